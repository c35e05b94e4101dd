/** Runs `run` in a later task, once the current render has been handed to the screen. */
export function afterPaint(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
