import { log } from '../../utils/log';
import { toPlayerKey, type FullScreenControl } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

const orientation = () =>
  (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    LockableOrientation | undefined;

// Typing in a field must not play, pause or skip.
const isTyping = (target: EventTarget | null) => {
  const el = target as HTMLElement | null;
  return Boolean(el && (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)));
};

export const fullScreen: FullScreenControl = {
  layout: 'window',
  statusBarHeight: () => 0,
  enter() {
    const root = document.documentElement;
    if (!document.fullscreenElement && root.requestFullscreen)
      root
        .requestFullscreen()
        // Landscape can only be locked inside full screen, and only some browsers allow it.
        .then(() => orientation()?.lock?.('landscape'))
        .catch((error: unknown) => log.debug('full screen or landscape refused', error));
  },
  leave() {
    orientation()?.unlock?.();
    if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
  },
  onSystemLeave(listener) {
    const onChange = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  },
  onPlayerKey(listener) {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target)) return;
      const key = toPlayerKey(event.key);
      if (!key) return;
      // Space on a focused button is that button's own press.
      if (
        key === 'togglePlay' &&
        (event.target as HTMLElement | null)?.closest?.('[role="button"]')
      )
        return;
      event.preventDefault();
      listener(key);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
};
