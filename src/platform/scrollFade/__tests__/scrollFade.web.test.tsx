/**
 * @jest-environment jsdom
 */
import { act, createRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { ScrollView, View } from 'react-native';

import { useScrollFade } from '../impl.web';
import type { ScrollFade } from '../types';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const RANGE = { start: 120, end: 320 };

function mount() {
  const scroller = document.createElement('div');
  const fading = document.createElement('div');
  const animation = { cancel: jest.fn() };
  const animate = jest.fn(() => animation);
  Object.assign(fading, { animate });
  const scrollRef = createRef<ScrollView>() as { current: unknown };
  const fadeRef = createRef<View>() as { current: unknown };
  scrollRef.current = { getScrollableNode: () => scroller };
  fadeRef.current = fading;
  let fade: ScrollFade | undefined;
  function Probe() {
    fade = useScrollFade(RANGE, scrollRef as never, fadeRef as never);
    return null;
  }
  const root = createRoot(document.createElement('div'));
  act(() => root.render(<Probe />));
  return {
    fade: () => fade!,
    animate,
    animation,
    scroller,
    unmount: () => act(() => root.unmount()),
  };
}

describe('the scroll-linked fade in browsers', () => {
  afterEach(() => {
    delete (globalThis as { ScrollTimeline?: unknown }).ScrollTimeline;
  });

  test('with scroll timelines the browser draws it from the scroll position: no scroll handler', () => {
    const sources: unknown[] = [];
    (globalThis as { ScrollTimeline?: unknown }).ScrollTimeline = class {
      constructor(options: { source: unknown; axis: string }) {
        sources.push(options.source);
        expect(options.axis).toBe('block');
      }
    };
    const { fade, animate, animation, scroller, unmount } = mount();
    expect(fade().onScroll).toBeUndefined();
    // Transparent until the timeline takes over, so the first frame shows no solid header.
    expect(fade().opacity).toBe(0);
    expect(sources).toEqual([scroller]);
    expect(animate).toHaveBeenCalledWith(
      [{ opacity: 0 }, { opacity: 1 }],
      expect.objectContaining({ rangeStart: '120px', rangeEnd: '320px', fill: 'both' }),
    );
    unmount();
    expect(animation.cancel).toHaveBeenCalled();
  });

  test('without them Animated follows the scroll events, as on devices', () => {
    const { fade, animate } = mount();
    expect(typeof fade().onScroll).toBe('function');
    expect(typeof fade().opacity).toBe('object');
    expect(animate).not.toHaveBeenCalled();
  });
});
