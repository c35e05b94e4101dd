/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import {
  FakeIntersectionObserver,
  installFakeIntersectionObserver,
} from '../../../platform/visibility/fakeObserver';
import { Picture } from '../Picture.web';

// The browser's adapter, as the web build resolves it.
jest.mock('../../../platform/visibility/impl', () =>
  jest.requireActual('../../../platform/visibility/impl.web'),
);

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let restore: () => void;
beforeAll(() => {
  restore = installFakeIntersectionObserver();
});
afterAll(() => restore());

const comeNear = (img: Element) => act(() => FakeIntersectionObserver.made[0].deliver([img, true]));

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
    const [observer] = FakeIntersectionObserver.made;
    expect(observer.options.scrollMargin).toBeTruthy();
    comeNear(img);
    expect(img.getAttribute('src')).toBe('https://cdn.test/p.jpg');
    expect(observer.observed.has(img)).toBe(false);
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
    const observer = FakeIntersectionObserver.made[0];
    expect(FakeIntersectionObserver.made).toHaveLength(1);
    expect(observer.observed.size).toBe(2);
    first.unmount();
    expect(observer.observed.size).toBe(1);
    second.unmount();
  });

  it('filling its box by absolute edges, it takes the size between them, not its own', () => {
    const { img, unmount } = draw({
      style: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    });
    expect(img.style.width).toBe('calc(100% - 0px)');
    expect(img.style.height).toBe('calc(100% - 0px)');
    unmount();
    const sized = draw({ style: { position: 'absolute', left: 8, right: 8, height: 40 } });
    expect(sized.img.style.width).toBe('calc(100% - 16px)');
    expect(sized.img.style.height).toBe('40px');
    sized.unmount();
  });
});
