/** What the browser's Back and Forward buttons ask of the app. */
export type HistoryMove =
  | { kind: 'back'; steps: number }
  /** `snapshot`: what `sync` was given for the screen moved to. */
  | { kind: 'forward'; snapshot: unknown };

/** Keeps the browser's Back and Forward buttons in step with the app's own navigation. */
export interface BrowserHistory {
  /** Called after every navigation change: how many back steps the app has, the address of the
   *  screen now shown, the navigation state to come back to on Forward and the key of the
   *  screen shown. */
  sync(depth: number, address: string, snapshot?: unknown, screen?: string): void;
  /** Called when Back or Forward moves between the app's screens; a forward move that cannot be
   *  made (false) is undone. */
  onMove(listener: (move: HistoryMove) => boolean): () => void;
  /**
   * A sheet opened over the page: Back (the browser's, or the device's) closes it before it
   * leaves the page. The returned call says the sheet has closed by itself.
   */
  openLayer(onBack: () => void, options?: LayerOptions): () => void;
}

export type LayerOptions = {
  /**
   * For a sheet that opens by itself rather than at the member's request: when the page has
   * entries ahead of it (the member came back to it), the sheet takes no entry, since one would
   * cut Forward off. Back then leaves the page as if the sheet were not there.
   */
  keepForward?: boolean;
};
