import { orientation } from '..';

// The library as it behaves: every subscription it hands out stays on its own list, even after
// `remove()` has stopped it (only the deprecated remove-listener call takes it off).
const mockLibrary = {
  kept: [] as { listener: (event: unknown) => void; live: boolean }[],
  turn(value: number) {
    for (const sub of mockLibrary.kept)
      if (sub.live) sub.listener({ orientationInfo: { orientation: value } });
  },
};
jest.mock('expo-screen-orientation', () => ({
  Orientation: { PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
  addOrientationChangeListener: (listener: (event: unknown) => void) => {
    const sub = { listener, live: true };
    mockLibrary.kept.push(sub);
    return { remove: () => void (sub.live = false) };
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watching the device orientation', () => {
  it('tells live watchers the turn by name, and stopped ones nothing', async () => {
    const stayed = jest.fn();
    const left = jest.fn();
    const stopStayed = orientation.watch(stayed);
    const stopLeft = orientation.watch(left);
    await settle();
    mockLibrary.turn(3);
    stopLeft();
    mockLibrary.turn(4);
    expect(stayed.mock.calls).toEqual([['LANDSCAPE-LEFT'], ['LANDSCAPE-RIGHT']]);
    expect(left.mock.calls).toEqual([['LANDSCAPE-LEFT']]);
    stopStayed();
  });

  it('keeps nothing of a player that has gone: the library holds one subscription however many watched', async () => {
    for (let visit = 0; visit < 5; visit += 1) {
      const stop = orientation.watch(() => undefined);
      await settle();
      stop();
    }
    expect(mockLibrary.kept).toHaveLength(1);
  });

  it('stops a watch that ends before the library has loaded', async () => {
    const early = jest.fn();
    orientation.watch(early)();
    await settle();
    mockLibrary.turn(1);
    expect(early).not.toHaveBeenCalled();
  });
});
