export type LevelListener = (level: number) => void;

/** Media volume and the app window's brightness, each 0 to 1. */
export interface SystemSettings {
  getVolume(): Promise<number>;
  setVolume(level: number): Promise<void>;
  getBrightness(): Promise<number>;
  /** The app's own window only; the system brightness setting stays as it is. */
  setBrightness(level: number): Promise<void>;
  /**
   * Follows the volume. Where it is the system's media volume (`systemVolume`) the system applies
   * it; otherwise players apply it to their media themselves.
   */
  onVolume(listener: LevelListener): () => void;
  readonly systemVolume: boolean;
  /**
   * Follows the brightness the app sets, for platforms where the player draws it itself as a
   * dimming layer; `dimsInApp` tells whether it must.
   */
  onBrightness(listener: LevelListener): () => void;
  readonly dimsInApp: boolean;
}

export const clampLevel = (level: number) =>
  Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0;
