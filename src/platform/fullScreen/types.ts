/** Keys the player answers on platforms with a keyboard. */
export type PlayerKey = 'togglePlay' | 'backward' | 'forward' | 'toggleFullScreen' | 'leave';

/**
 * How the full-screen player fills the screen: the window as it is (browsers), over the hidden
 * navigation bar in landscape (Android), or turned by a quarter while the screen stays (iOS).
 */
export type FullScreenLayout = 'window' | 'cover-navigation-bar' | 'turn';

export interface FullScreenControl {
  readonly layout: FullScreenLayout;
  /** Height of the status bar, 0 where there is none to hide. */
  statusBarHeight(): number;
  /** Takes the screen for the player (status bar away, landscape where the platform locks it). */
  enter(options: { isTablet: boolean }): void;
  /** Gives it back: portrait again on phones, every orientation on tablets. */
  leave(options: { isTablet: boolean }): void;
  /** The system left full screen by itself (a browser's Escape). */
  onSystemLeave(listener: () => void): () => void;
  /** Player keys, while the returned stop has not been called. */
  onPlayerKey(listener: (key: PlayerKey) => void): () => void;
}

/** Space plays or pauses, arrows skip, f toggles full screen, Escape leaves it. */
export function toPlayerKey(key: string): PlayerKey | undefined {
  switch (key) {
    case ' ':
    case 'Spacebar':
      return 'togglePlay';
    case 'ArrowLeft':
      return 'backward';
    case 'ArrowRight':
      return 'forward';
    case 'f':
    case 'F':
      return 'toggleFullScreen';
    case 'Escape':
      return 'leave';
    default:
      return undefined;
  }
}
