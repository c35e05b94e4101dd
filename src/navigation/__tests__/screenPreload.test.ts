import {
  afterScreenLoads,
  preloadScreen,
  preloadScreenWhenIdle,
  setScreenPreloader,
} from '../screenPreload';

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

describe('opening a screen once its code is in', () => {
  const never = new Promise<void>(() => undefined);
  it.each([
    ['without a loader, at once', undefined, 0, 1],
    ['when the code comes', () => Promise.resolve(), 0, 1],
    [
      'when the code fails (the screen shows its error)',
      () => Promise.reject(new Error('x')),
      0,
      1,
    ],
    ['not before the wait is up while the code is on its way', () => never, 299, 0],
    ['once the wait is up, however far the code has got', () => never, 300, 1],
  ])('runs %s', async (_, loader, elapsed, runs) => {
    jest.useFakeTimers();
    setScreenPreloader(loader);
    const next = jest.fn();
    afterScreenLoads('Watch', 300, next);
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(elapsed);
    expect(next).toHaveBeenCalledTimes(runs);
  });

  it('runs once when the code comes after the wait', async () => {
    jest.useFakeTimers();
    let arrive = () => undefined as void;
    setScreenPreloader(() => new Promise<void>((resolve) => (arrive = resolve)));
    const next = jest.fn();
    afterScreenLoads('Watch', 300, next);
    jest.advanceTimersByTime(300);
    arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
