import { InteractionManager } from 'react-native';

/** How long one turn of queued list batches may run before the page gets the thread back. */
const TURN_MS = 8;
/** The library's own setting: batches wait for an idle period. */
const WHEN_IDLE = -1;

let holders = 0;

/**
 * A virtualised list draws the rows beyond its first screen in batches queued behind
 * interactions. In the browser that queue waits for an idle period, and a busy page (a slow phone
 * while pages arrive and the grid scrolls) never has one: the grid stayed at its first rows
 * however far it was scrolled. On timers, as on devices, the batches come when they are due.
 * The setting is global, so it holds only while a screen that needs it is in front: elsewhere
 * (the player's switch from the ad to the episode) timed batches would take frames it needs.
 * Gives the call that ends the hold.
 */
export function runListBatchesOnTimers(): () => void {
  holders += 1;
  InteractionManager.setDeadline(TURN_MS);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) InteractionManager.setDeadline(WHEN_IDLE);
  };
}
