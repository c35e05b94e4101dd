/** A view instance as refs hand it out: a DOM element in the browser, a host component on devices. */
export type ViewTarget = unknown;

export interface Accessibility {
  /** Whether the system asks for reduced motion, now. */
  reduceMotion(): Promise<boolean>;
  /** Calls the listener whenever the reduced-motion setting changes; returns the unsubscribe. */
  onReduceMotionChange(listener: (reduced: boolean) => void): () => void;
  /** Says the text once through the screen reader (a polite live region in the browser). */
  announce(text: string): void;
  /** Moves keyboard and screen-reader focus to the view, focusable or not. */
  focus(target: ViewTarget): void;
  /**
   * Whether the focus that just arrived came from the keyboard (or a remote), not from a click
   * or a script following one: only that focus pauses moving content.
   */
  keyboardFocus(): boolean;
  /** The view that has focus now, to give it back later. */
  focused(): ViewTarget | null;
  /**
   * Shuts everything outside the view off from keyboard, pointer and assistive technology, and
   * keeps Tab inside the view; returns the undo. Devices do this through modal views instead.
   */
  isolate(target: ViewTarget): () => void;
}
