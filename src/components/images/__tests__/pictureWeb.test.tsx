/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Picture } from '../Picture.web';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/** The browser's observer, told by hand which elements came near. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit & { scrollMargin?: string },
  ) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  comeNear(element: Element) {
    const entry = { target: element, isIntersecting: true } as IntersectionObserverEntry;
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

beforeAll(() => {
  Object.assign(globalThis, { IntersectionObserver: FakeObserver });
});

function draw(props: Partial<Parameters<typeof Picture>[0]> = {}) {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<Picture source={{ uri: 'https://cdn.test/p.jpg' }} {...props} />));
  return { img: host.querySelector('img')!, unmount: () => act(() => root.unmount()) };
}

describe('a picture in the browser', () => {
  it('is asked for only once it comes near the window, rows included', () => {
    const { img, unmount } = draw({ accessibilityLabel: '포스터' });
    expect(img.hasAttribute('src')).toBe(false);
    expect(img.getAttribute('alt')).toBe('포스터');
    const [observer] = FakeObserver.made;
    expect(observer.options.scrollMargin).toBeTruthy();
    observer.comeNear(img);
    expect(img.getAttribute('src')).toBe('https://cdn.test/p.jpg');
    expect(observer.watched.has(img)).toBe(false);
    unmount();
  });

  it.each([
    ['eager', { loading: 'eager' as const }],
    ['high priority', { priority: 'high' as const }],
  ])('a picture wanted at once (%s) is asked for in its first drawing', (_, props) => {
    const { img, unmount } = draw(props);
    expect(img.getAttribute('src')).toBe('https://cdn.test/p.jpg');
    unmount();
  });

  it('one observer serves every picture, and a picture gone stops being watched', () => {
    const first = draw();
    const second = draw();
    const observer = FakeObserver.made[0];
    expect(FakeObserver.made).toHaveLength(1);
    expect(observer.watched.size).toBe(2);
    first.unmount();
    expect(observer.watched.size).toBe(1);
    second.unmount();
  });
});
