import { createElement, type ComponentType } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export type RetryableLazy<P> = {
  /** Suspends while the code loads and throws its failure to the nearest error boundary. */
  Component: ComponentType<P>;
  /** Starts loading ahead of the first render (a no-op once it has started). */
  preload: () => Promise<void>;
  /** Lets the next render ask for the code again after a failed load. */
  forgetFailure: () => void;
};

/** The loads that failed, each with the way to forget its failure. */
const failedLoads = new Set<() => void>();

/**
 * After "다시 시도": every component whose code failed to load asks for it again when it next
 * renders (the screen's own, and the parts inside it that failed with it).
 */
export function forgetFailedLoads(): void {
  for (const forget of [...failedLoads]) forget();
}

/**
 * A component whose code loads on first use. Unlike React.lazy, a failed load is not kept for
 * good: after `forgetFailure` the next render asks for the chunk again, so "다시 시도" can work.
 */
export function retryableLazy<P extends object>(load: Loader<P>): RetryableLazy<P> {
  // The load's outcome, kept: a failure stays (so rendering does not ask again and again) until
  // a retry forgets it.
  let state:
    | { status: 'idle' }
    | { status: 'loading'; promise: Promise<void> }
    | { status: 'loaded'; Component: ComponentType<P> }
    | { status: 'failed'; error: unknown } = { status: 'idle' };

  const start = () => {
    const promise = load().then(
      (module) => {
        state = { status: 'loaded', Component: module.default };
      },
      (error: unknown) => {
        state = { status: 'failed', error };
        failedLoads.add(forgetFailure);
      },
    );
    state = { status: 'loading', promise };
    return promise;
  };

  function forgetFailure() {
    failedLoads.delete(forgetFailure);
    if (state.status === 'failed') state = { status: 'idle' };
  }

  function Lazy(props: P) {
    if (state.status === 'idle') throw start();
    if (state.status === 'loading') throw state.promise;
    if (state.status === 'failed') throw state.error;
    return createElement(state.Component, props);
  }

  return {
    Component: Lazy,
    preload: () => {
      if (state.status === 'idle') return start();
      return state.status === 'loading' ? state.promise : Promise.resolve();
    },
    forgetFailure,
  };
}

/** React.lazy's counterpart whose failed load is asked again after `forgetFailedLoads`. */
export function lazyComponent<P extends object>(load: Loader<P>): ComponentType<P> {
  return retryableLazy(load).Component;
}
