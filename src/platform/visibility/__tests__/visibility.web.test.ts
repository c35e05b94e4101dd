import {
  FakeIntersectionObserver as FakeObserver,
  installFakeIntersectionObserver,
} from '../fakeObserver';
import { visibility } from '../impl.web';

/**
 * Has to be the global `Element`: views failing that instanceof check are reported inside at once
 * and never observed.
 */
class FakeElement {}

let restore: () => void;
beforeAll(() => {
  restore = installFakeIntersectionObserver();
  Object.assign(globalThis, { Element: FakeElement });
});
afterAll(() => {
  restore();
  delete (globalThis as { Element?: unknown }).Element;
});

const view = () =>
  new FakeElement() as unknown as Element & Parameters<typeof visibility.watchInWindow>[0];

describe('watching views in the window on the web', () => {
  it('watches every view of a mode with one observer, and tells each watcher of its own view only', () => {
    const [a, b] = [view(), view()];
    const seenA: boolean[] = [];
    const seenB: boolean[] = [];
    const stopA = visibility.watchInWindow(a, 'any', (inside) => seenA.push(inside));
    const stopB = visibility.watchInWindow(b, 'any', (inside) => seenB.push(inside));
    expect(FakeObserver.made).toHaveLength(1);
    const [observer] = FakeObserver.made;
    expect(observer.observed).toEqual(new Set([a, b]));

    // An unchanged answer is not told again; the latest entry of a view wins.
    observer.deliver([a, true], [b, false]);
    // For b only the last entry, false, counts, and it equals the answer already told, so `seenB`
    // stays `[false]`.
    observer.deliver([a, true], [b, true], [b, false]);
    expect(seenA).toEqual([true]);
    expect(seenB).toEqual([false]);

    stopA();
    expect(observer.observed).toEqual(new Set([b]));
    observer.deliver([a, false]);
    expect(seenA).toEqual([true]);
    stopB();
    expect(observer.observed.size).toBe(0);
  });

  it('tells a second watcher of a view at once what is known, and keeps observing until both stop', () => {
    const a = view();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = visibility.watchInWindow(a, 'any', (inside) => first.push(inside));
    const observer = FakeObserver.made[0];
    observer.deliver([a, true]);
    const stopSecond = visibility.watchInWindow(a, 'any', (inside) => second.push(inside));
    // No new delivery was needed: the answer comes from the last one remembered for this view.
    expect(second).toEqual([true]);
    stopFirst();
    expect(observer.observed.has(a)).toBe(true);
    observer.deliver([a, false]);
    expect(first).toEqual([true]);
    expect(second).toEqual([true, false]);
    stopSecond();
    expect(observer.observed.has(a)).toBe(false);
  });

  it('"near" looks ahead down the page and along rows, and counts a picture not yet sized', () => {
    const a = view();
    const seen: boolean[] = [];
    const stop = visibility.watchInWindow(a, 'near', (inside) => seen.push(inside));
    const observer = FakeObserver.made.at(-1)!;
    expect(observer.options).toMatchObject({ rootMargin: '50% 0px', scrollMargin: '0px 50%' });
    // Calls the callback directly because `deliver` gives every entry a height of 100, and this
    // case needs 0.
    observer.callback(
      [
        {
          target: a,
          isIntersecting: true,
          intersectionRatio: 0,
          boundingClientRect: { height: 0 },
        },
      ] as never,
      observer as never,
    );
    expect(seen).toEqual([true]);
    stop();
  });
});
