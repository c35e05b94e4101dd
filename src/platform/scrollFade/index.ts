// A view that fades in as a scroll view scrolls: from its scroll events on devices, from the
// scroll position itself in browsers that can.
export { useScrollFade } from './impl';
export type { FadeRange, ScrollFade, UseScrollFade } from './types';
