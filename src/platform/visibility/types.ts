/** Anything that can be measured in window coordinates: a native view, or the DOM node behind it. */
export type Watchable = {
  measure(
    callback: (
      x: number,
      y: number,
      width: number,
      height: number,
      pageX: number,
      pageY: number,
    ) => void,
  ): void;
};

/**
 * "whole": the view lies wholly inside the window; "any": some part of it is on screen; "near":
 * it lies within half a window of the screen, sideways rows included (what a picture waits for).
 */
export type InWindowMode = 'whole' | 'any' | 'near';

export interface Visibility {
  /** Reports whether the view is in the window, whenever that changes; returns the stop. */
  watchInWindow(
    view: Watchable,
    mode: InWindowMode,
    onChange: (inside: boolean) => void,
  ): () => void;
  /** Whether the page (or the app) is in the foreground now. */
  isPageVisible(): boolean;
  /** Reports the page (or the app) going to the background and coming back; returns the stop. */
  onPageVisibility(listener: (visible: boolean) => void): () => void;
  /**
   * Reports the page being hidden, left or closed (the app going to the background), the last
   * moment at which anything may still be sent; returns the stop.
   */
  onPageLeave(listener: () => void): () => void;
}
