/** Keeps the browser's Back button in step with the app's own back navigation. */
export interface BrowserHistory {
  /** Called after every navigation change: how many back steps the app has, and the address of
   *  the screen now shown. */
  sync(depth: number, address: string): void;
  /** Called when the browser's Back button asks the app to go back. */
  onBack(listener: () => void): () => void;
}
