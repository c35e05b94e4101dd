/** Devices already run the list batches on timers. */
export function runListBatchesOnTimers(): () => void {
  return () => undefined;
}
