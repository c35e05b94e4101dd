/** Keeps the browser's Back button in step with the app's own back navigation. */
export interface BrowserHistory {
  /** Called after every navigation change with how many back steps the app has. */
  sync(depth: number): void;
  /** Called when the browser's Back button asks the app to go back. */
  onBack(listener: () => void): () => void;
}
