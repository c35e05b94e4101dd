import type { StyleProp, ViewStyle } from 'react-native';

import type { Glide } from './glideTypes';

const DURATION = 450;

type Parts = { list: HTMLElement; slides: HTMLElement };

function parts(node: unknown): Parts | undefined {
  if (!(node instanceof HTMLElement)) return undefined;
  const slides = node.firstElementChild;
  return slides instanceof HTMLElement ? { list: node, slides } : undefined;
}

const running = new WeakMap<HTMLElement, { animation: Animation; snap: string }>();

// A smooth scroll runs the list's scroll handling on every frame of it, with the page drawn
// again each time. Instead the list is already where the move ends, and its slides are drawn from
// where they were to there by an animation of a transform, the compositor's alone: no scroll at
// the end, and no transition events for the page's handlers.
export const glide: Glide = {
  duration: DURATION,
  scrollsFirst: true,
  // A layer of their own: starting and ending a glide paints nothing anew.
  contentStyle: { willChange: 'transform' } as unknown as StyleProp<ViewStyle>,
  start: (node, shift) => {
    const found = parts(node);
    if (!found || typeof found.slides.animate !== 'function') return;
    const { list, slides } = found;
    const before = running.get(list);
    before?.animation.cancel();
    // Snapping would follow the moving slides and scroll them back.
    const snap = before?.snap ?? list.style.scrollSnapType;
    list.style.scrollSnapType = 'none';
    const animation = slides.animate(
      [{ transform: `translateX(${shift}px)` }, { transform: 'translateX(0px)' }],
      { duration: DURATION, easing: 'ease-in-out' },
    );
    running.set(list, { animation, snap });
    // Snapping comes back in the frame the animation ends in, not in one of its own.
    animation.onfinish = () => {
      if (running.get(list)?.animation !== animation) return;
      running.delete(list);
      list.style.scrollSnapType = snap;
    };
  },
  end: (node) => {
    const found = parts(node);
    if (!found) return;
    const { list } = found;
    const under = running.get(list);
    if (!under) return;
    running.delete(list);
    under.animation.cancel();
    list.style.scrollSnapType = under.snap;
  },
};
