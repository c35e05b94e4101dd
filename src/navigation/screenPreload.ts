/**
 * Fetches a lazily loaded screen's code before it is opened, so opening it costs no download
 * nor evaluation. The app installs the loader (screens sit above this layer); without one, or
 * for a screen that is not lazy, asking does nothing. A failed fetch is left for the screen's own
 * load to report.
 */
type Preloader = (route: string) => Promise<void> | undefined;

let preloader: Preloader | undefined;

export function setScreenPreloader(next: Preloader | undefined): void {
  preloader = next;
}

export function preloadScreen(route: string): void {
  preloader?.(route)?.catch(() => undefined);
}

/**
 * Runs `next` once the screen's code is in, or after `withinMs` however far its load has got;
 * a failed load runs it too, for the screen to show its error. Opening a screen whose code is
 * still on its way shows the loading view first, and React then holds the page back a further
 * few hundred milliseconds so that view does not flash.
 */
export function afterScreenLoads(route: string, withinMs: number, next: () => void): void {
  const load = preloader?.(route);
  if (!load) {
    next();
    return;
  }
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    next();
  };
  const timer = setTimeout(go, withinMs);
  load.then(go, go);
}

const IDLE_TIMEOUT_MS = 1500;

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Preloads once the page has nothing else to do (after `delayMs`, then the browser's next idle
 * period, or 1.5 s later at most); the returned function calls it off, for a page left before.
 */
export function preloadScreenWhenIdle(route: string, delayMs = 500): () => void {
  const host = globalThis as IdleHost;
  let idle: number | undefined;
  const timer = setTimeout(() => {
    // A page that is never idle (a carousel on a slow phone) still gets it, a little later.
    if (host.requestIdleCallback)
      idle = host.requestIdleCallback(() => preloadScreen(route), { timeout: IDLE_TIMEOUT_MS });
    else preloadScreen(route);
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) host.cancelIdleCallback?.(idle);
  };
}
