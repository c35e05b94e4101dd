/** Keys the player answers on platforms with a keyboard. */
export type PlayerKey = 'togglePlay' | 'backward' | 'forward' | 'toggleFullScreen' | 'leave';

export interface FullScreenControl {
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
