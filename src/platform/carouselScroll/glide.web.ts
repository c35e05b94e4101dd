import type { StyleProp, ViewStyle } from 'react-native';

import type { Glide } from './glideTypes';

const DURATION = 450;

type Parts = { list: HTMLElement; slides: HTMLElement };

function parts(node: unknown): Parts | undefined {
  if (!(node instanceof HTMLElement)) return undefined;
  const slides = node.firstElementChild;
  return slides instanceof HTMLElement ? { list: node, slides } : undefined;
}

const snapping = new WeakMap<HTMLElement, string>();

// A smooth scroll runs the list's scroll handling and windowing on every frame of it, with the
// whole page drawn again each time; a transition of a transform is the compositor's alone.
// The styles are set on the nodes directly, so neither a move nor its end draws the list anew.
export const glide: Glide = {
  duration: DURATION,
  // A layer of their own: starting and ending a glide paints nothing anew.
  contentStyle: { willChange: 'transform' } as unknown as StyleProp<ViewStyle>,
  start: (node, shift) => {
    const found = parts(node);
    if (!found) return;
    const { list, slides } = found;
    // Snapping would follow the moving slides and scroll them back.
    if (!snapping.has(list)) snapping.set(list, list.style.scrollSnapType);
    list.style.scrollSnapType = 'none';
    slides.style.transition = `transform ${DURATION}ms ease-in-out`;
    slides.style.transform = `translateX(${shift}px)`;
  },
  end: (node) => {
    const found = parts(node);
    if (!found) return;
    const { list, slides } = found;
    slides.style.transition = '';
    slides.style.transform = '';
    list.style.scrollSnapType = snapping.get(list) ?? '';
    snapping.delete(list);
  },
};
