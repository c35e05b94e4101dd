import type { StyleProp, ViewStyle } from 'react-native';

import type { Glide } from './glideTypes';

const DURATION = 450;

const running = new WeakMap<HTMLElement, Animation>();

// A smooth scroll runs the list's scroll handling on every frame of it, with the page drawn
// again each time. Instead the list is already where the move ends, and its slides are drawn from
// where they were to there by an animation of their track's transform, the compositor's alone.
// The points the list snaps to lie outside the track, so the glide moves none of them: the
// browser has nothing to snap anew while it runs, and nothing to restore when it ends.
export const glide: Glide = {
  duration: DURATION,
  scrollsFirst: true,
  // A layer of its own: starting and ending a glide paints nothing anew.
  trackStyle: { willChange: 'transform' } as unknown as StyleProp<ViewStyle>,
  // The track shifted out past the content's edge would change how far the list reaches, and the
  // main thread would lay out and paint the list again on the glide's first and last frames.
  contentStyle: { contain: 'paint' } as unknown as StyleProp<ViewStyle>,
  start: (track, shift) => {
    if (!(track instanceof HTMLElement) || typeof track.animate !== 'function') return;
    running.get(track)?.cancel();
    const animation = track.animate(
      [{ transform: `translateX(${shift}px)` }, { transform: 'translateX(0px)' }],
      { duration: DURATION, easing: 'ease-in-out' },
    );
    running.set(track, animation);
    animation.onfinish = () => {
      if (running.get(track) === animation) running.delete(track);
    };
  },
  end: (track) => {
    if (!(track instanceof HTMLElement)) return;
    running.get(track)?.cancel();
    running.delete(track);
  },
};
