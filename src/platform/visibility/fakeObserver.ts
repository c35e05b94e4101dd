/**
 * The browser's IntersectionObserver as far as the page sees it, for tests of the browser
 * implementation: entries arrive only when the test delivers them.
 */
export class FakeIntersectionObserver {
  static made: FakeIntersectionObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit & { scrollMargin?: string } = {},
  ) {
    FakeIntersectionObserver.made.push(this);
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
  takeRecords() {
    return [];
  }
  /** Entries for elements coming in (true) or going out (false), in one callback. */
  deliver(...changes: [Element, boolean][]) {
    const entries = changes.map(([target, isIntersecting]) => ({
      target,
      isIntersecting,
      intersectionRatio: isIntersecting ? 1 : 0,
      boundingClientRect: { height: 100 },
    }));
    this.callback(
      entries as unknown as IntersectionObserverEntry[],
      this as unknown as IntersectionObserver,
    );
  }
}

/** Puts the fake in the browser's place until the returned restore is called. */
export function installFakeIntersectionObserver(): () => void {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'IntersectionObserver');
  FakeIntersectionObserver.made = [];
  Object.defineProperty(globalThis, 'IntersectionObserver', {
    value: FakeIntersectionObserver,
    configurable: true,
    writable: true,
  });
  return () => {
    if (had) Object.defineProperty(globalThis, 'IntersectionObserver', had);
    else delete (globalThis as Partial<typeof globalThis>).IntersectionObserver;
  };
}
