/** A key pressed on a hardware keyboard, named as the browser names it ("ArrowLeft"). */
export type KeyHandler = (key: string) => boolean | void;

export interface Keys {
  /**
   * Hears key presses anywhere on the page while subscribed; a handler that returns true has
   * used the key, which then does nothing else. Returns the unsubscribe function.
   */
  onKeyDown(handler: KeyHandler): () => void;
}
