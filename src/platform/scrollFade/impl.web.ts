import { useEffect, useState } from 'react';

import { useAnimatedFade } from './animated';
import type { ScrollFade, UseScrollFade } from './types';

type ScrollTimelineConstructor = new (options: {
  source: Element;
  axis: 'block';
}) => AnimationTimeline;

const scrollTimeline = () =>
  (globalThis as { ScrollTimeline?: ScrollTimelineConstructor }).ScrollTimeline;

const DRAWN_BY_THE_BROWSER: ScrollFade = { onScroll: undefined, opacity: 0 };

// Where the browser has scroll timelines, it draws the fade from the scroll position itself: no
// script runs on the page's scroll events. Elsewhere Animated follows them, as on devices.
export const useScrollFade: UseScrollFade = (range, scrollRef, fadeRef) => {
  const animated = useAnimatedFade(range);
  const [Timeline] = useState(scrollTimeline);
  const { start, end } = range;
  useEffect(() => {
    if (!Timeline) return undefined;
    const view = scrollRef.current as unknown as { getScrollableNode?: () => unknown } | null;
    const source = view?.getScrollableNode?.();
    const target = fadeRef.current as unknown;
    if (!(source instanceof Element) || !(target instanceof HTMLElement)) return undefined;
    const animation = target.animate([{ opacity: 0 }, { opacity: 1 }], {
      timeline: new Timeline({ source, axis: 'block' }),
      rangeStart: `${start}px`,
      rangeEnd: `${end}px`,
      fill: 'both',
    } as KeyframeAnimationOptions);
    return () => animation.cancel();
  }, [Timeline, end, fadeRef, scrollRef, start]);
  return Timeline ? DRAWN_BY_THE_BROWSER : animated;
};
