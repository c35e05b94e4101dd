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
      },
    );
    state = { status: 'loading', promise };
    return promise;
  };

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
    forgetFailure: () => {
      if (state.status === 'failed') state = { status: 'idle' };
    },
  };
}
