import { InteractionManager } from 'react-native';

/** How long one turn of queued list batches may run before the page gets the thread back. */
const TURN_MS = 8;

/**
 * A virtualised list draws the rows beyond its first screen in batches queued behind
 * interactions. In the browser that queue waits for an idle period, and a busy page (a slow phone
 * while pages arrive and the grid scrolls) never has one: the grid stayed at its first rows
 * however far it was scrolled. On timers, as on devices, the batches come when they are due.
 */
export function runListBatchesOnTimers() {
  InteractionManager.setDeadline(TURN_MS);
}
