import { preloadScreen, preloadScreenWhenIdle, setScreenPreloader } from '../screenPreload';

afterEach(() => {
  setScreenPreloader(undefined);
  jest.useRealTimers();
});

describe('screen preloading', () => {
  it('asks the installed loader for the route, and a failed fetch stays quiet', async () => {
    const loader = jest.fn((route: string) =>
      route === 'Watch' ? Promise.reject(new Error('offline')) : undefined,
    );
    preloadScreen('Watch');
    setScreenPreloader(loader);
    preloadScreen('Watch');
    preloadScreen('HomeScreen');
    expect(loader.mock.calls).toEqual([['Watch'], ['HomeScreen']]);
    // An unhandled rejection would fail the test run here.
    await Promise.resolve();
  });

  it('waits for the delay and an idle moment, and a page left before then fetches nothing', () => {
    jest.useFakeTimers();
    const idle = new Map<number, () => void>();
    const runIdle = () => {
      const due = [...idle.values()];
      idle.clear();
      due.forEach((run) => run());
    };
    const host = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    host.requestIdleCallback = (run: () => void) => {
      const handle = idle.size + 1;
      idle.set(handle, run);
      return handle;
    };
    host.cancelIdleCallback = (handle: number) => idle.delete(handle);
    const loader = jest.fn(() => Promise.resolve());
    setScreenPreloader(loader);
    try {
      preloadScreenWhenIdle('Watch', 500);
      jest.advanceTimersByTime(499);
      expect(idle.size).toBe(0);
      jest.advanceTimersByTime(1);
      expect(loader).not.toHaveBeenCalled();
      runIdle();
      expect(loader).toHaveBeenCalledTimes(1);

      const cancelEarly = preloadScreenWhenIdle('Watch', 500);
      cancelEarly();
      jest.advanceTimersByTime(1000);
      const cancelIdle = preloadScreenWhenIdle('Watch', 500);
      jest.advanceTimersByTime(500);
      cancelIdle();
      runIdle();
      expect(loader).toHaveBeenCalledTimes(1);
    } finally {
      delete host.requestIdleCallback;
      delete host.cancelIdleCallback;
    }
  });
});
