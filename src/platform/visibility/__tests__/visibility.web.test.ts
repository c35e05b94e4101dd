import { visibility } from '../impl.web';

/** A browser's observer as far as the page sees it: entries delivered when the test says so. */
class FakeObserver {
  static all: FakeObserver[] = [];
  observed = new Set<Element>();
  constructor(readonly callback: (entries: object[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  deliver(...changes: [Element, boolean][]) {
    this.callback(
      changes.map(([target, isIntersecting]) => ({
        target,
        isIntersecting,
        intersectionRatio: isIntersecting ? 1 : 0,
        boundingClientRect: { height: 100 },
      })),
    );
  }
}

class FakeElement {}

beforeAll(() => {
  Object.assign(globalThis, { IntersectionObserver: FakeObserver, Element: FakeElement });
});
afterAll(() => {
  delete (globalThis as Partial<typeof globalThis>).IntersectionObserver;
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
    expect(FakeObserver.all).toHaveLength(1);
    const [observer] = FakeObserver.all;
    expect(observer.observed).toEqual(new Set([a, b]));

    // An unchanged answer is not told again; the latest entry of a view wins.
    observer.deliver([a, true], [b, false]);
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
    const observer = FakeObserver.all[0];
    observer.deliver([a, true]);
    const stopSecond = visibility.watchInWindow(a, 'any', (inside) => second.push(inside));
    expect(second).toEqual([true]);
    stopFirst();
    expect(observer.observed.has(a)).toBe(true);
    observer.deliver([a, false]);
    expect(first).toEqual([true]);
    expect(second).toEqual([true, false]);
    stopSecond();
    expect(observer.observed.has(a)).toBe(false);
  });
});
