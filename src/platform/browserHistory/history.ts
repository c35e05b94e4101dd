import type { BrowserHistory, HistoryMove } from './types';

/** The part of the browser's History and Location this module uses; tests hand in their own. */
export type HistoryHost = {
  pushState(state: unknown, url?: string): void;
  replaceState(state: unknown, url?: string): void;
  go(delta: number): void;
  path(): string;
  /** The state the current entry holds. */
  state(): unknown;
  onPopState(listener: (state: unknown) => void): void;
  /** A page of an earlier visit: it opens afresh at its address. */
  reload(): void;
};

type Layer = { onBack: () => void; live: boolean };

/** One history entry of this visit: the screen's back depth, and a sheet opened over it. */
type Entry = {
  depth: number;
  address: string;
  snapshot?: unknown;
  /** Key of the focused screen, which tells a change in place from a move to another. */
  screen?: string;
  layer?: Layer;
};

type Marker = { kestivaVisit: string; kestivaIndex: number };

const isMarker = (value: unknown): value is Marker =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Marker).kestivaVisit === 'string' &&
  typeof (value as Marker).kestivaIndex === 'number';

/**
 * One history entry per back step of the app and per open sheet, each with the address of its
 * screen. Back goes back inside the app and closes a sheet first; Forward returns to the screen
 * that was left, as it was; going back inside the app takes the extra entries away again; a
 * reload opens the same screen (the address is a deep link). Moves the app makes itself wait
 * until the browser has finished the previous one, so entries never land out of order.
 */
export function createHistory(host: HistoryHost): BrowserHistory {
  const visit = Math.random().toString(36).slice(2);
  const entries: Entry[] = [{ depth: 0, address: host.path() }];
  let index = 0;
  /** Own traversals the browser has not reported yet, and what waits for them. */
  let travelling = 0;
  let addressAfterTravel: string | undefined;
  const waiting: (() => void)[] = [];
  const listeners = new Set<(move: HistoryMove) => boolean>();

  const marker = (at: number): Marker => ({ kestivaVisit: visit, kestivaIndex: at });
  // Opened on an entry an earlier visit left (Back or Forward from another page, a reload): the
  // entries after it are still the tab's, and pushing the launch link's screen would drop them.
  // That screen takes this entry instead.
  let adoptAddress = isMarker(host.state()) ? host.path() : undefined;
  host.replaceState(marker(0));

  const travel = (delta: number, address?: string) => {
    if (delta === 0) return;
    travelling += 1;
    // The entry landed on shows its screen's latest address (filters changed under a sheet).
    addressAfterTravel = address ?? entries[index + delta]?.address;
    index += delta;
    host.go(delta);
  };
  const whenSettled = (run: () => void) => (travelling > 0 ? waiting.push(run) : run());
  const tell = (move: HistoryMove) => {
    let made = false;
    listeners.forEach((listener) => {
      made = listener(move) || made;
    });
    return made;
  };
  const push = (entry: Entry) => {
    entries.length = index + 1;
    entries.push(entry);
    index += 1;
    host.pushState(marker(index), entry.address);
  };

  host.onPopState((state) => {
    // A move to a part of this page (a skip link's #anchor) is none of the app's business.
    if (!isMarker(state)) return;
    // An entry of an earlier visit of the page (before a reload): it opens at its address.
    if (state.kestivaVisit !== visit) {
      host.reload();
      return;
    }
    const target = state.kestivaIndex;
    if (travelling > 0) {
      travelling -= 1;
      if (travelling === 0) {
        if (addressAfterTravel !== undefined && host.path() !== addressAfterTravel)
          host.replaceState(marker(index), addressAfterTravel);
        addressAfterTravel = undefined;
        waiting.splice(0).forEach((run) => run());
      }
      return;
    }
    const from = index;
    const entry = entries[target];
    if (!entry) return;
    if (target < from) {
      index = target;
      // Sheets above the entry gone back to close, the top one first; then the screens.
      for (let at = from; at > target; at -= 1) {
        const layer = entries[at].layer;
        if (layer?.live) {
          layer.live = false;
          layer.onBack();
        }
      }
      const steps = entries[from].depth - entry.depth;
      if (steps > 0) tell({ kind: 'back', steps });
      // The entry of a sheet that has closed holds nothing: Back goes on past it.
      if (entry.layer && !entry.layer.live && target > 0) travel(-1);
      return;
    }
    if (target > from) {
      index = target;
      // A sheet that closed cannot come back by itself, nor a screen without its state.
      const restorable = !entry.layer && entry.snapshot !== undefined;
      if (!restorable || !tell({ kind: 'forward', snapshot: entry.snapshot }))
        travel(from - target);
    }
  });

  const apply = (depth: number, address: string, snapshot: unknown, screen?: string) => {
    const here = entries[index];
    if (here.layer) {
      let base = index;
      while (base > 0 && entries[base].layer) base -= 1;
      const under = entries[base];
      if (depth === under.depth && (screen === undefined || screen === under.screen)) {
        // The screen under the sheets changed in place (its filters): its entry follows.
        entries[base] = { ...under, address, snapshot };
        for (let at = base + 1; at <= index; at += 1) entries[at].address = address;
        if (host.path() !== address) host.replaceState(marker(index), address);
        return;
      }
      if (depth <= under.depth) {
        // Another screen took the page: the sheets over the old one go, with their entries.
        for (let at = base + 1; at <= index; at += 1) {
          const layer = entries[at].layer;
          if (layer) layer.live = false;
        }
        travel(base - index);
        whenSettled(() => apply(depth, address, snapshot, screen));
        return;
      }
    }
    if (depth > here.depth && index === 0 && address === adoptAddress) {
      adoptAddress = undefined;
      entries[0] = { depth, address, snapshot, screen };
      if (host.path() !== address) host.replaceState(marker(0), address);
      return;
    }
    if (depth > 0) adoptAddress = undefined;
    if (depth > here.depth) {
      for (let step = here.depth + 1; step <= depth; step += 1) {
        push(
          step === depth
            ? { depth, address, snapshot, screen }
            : { depth: step, address: here.address, snapshot: here.snapshot, screen: here.screen },
        );
      }
      return;
    }
    if (depth < here.depth) {
      // The app went back by itself: back to the entry of that screen.
      let at = index;
      while (at > 0 && (entries[at].depth > depth || entries[at].layer)) at -= 1;
      entries[at] = { ...entries[at], depth, address, snapshot, screen };
      if (at === index) {
        // An adopted entry has no entry of its own below it: the address follows in place.
        if (host.path() !== address) host.replaceState(marker(index), address);
      } else travel(at - index, address);
      return;
    }
    entries[index] = { ...here, address, snapshot, screen };
    if (host.path() !== address) host.replaceState(marker(index), address);
  };

  return {
    sync(depth, address, snapshot, screen) {
      whenSettled(() => apply(depth, address, snapshot, screen));
    },
    onMove(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openLayer(onBack, options) {
      const layer: Layer = { onBack, live: true };
      whenSettled(() => {
        if (!layer.live) return;
        if (options?.keepForward && index < entries.length - 1) {
          layer.live = false;
          return;
        }
        const here = entries[index];
        push({ depth: here.depth, address: host.path(), layer });
      });
      return () =>
        whenSettled(() => {
          if (!layer.live) return;
          layer.live = false;
          // Closed by its own button: its entry goes, unless other entries came above it.
          if (entries[index]?.layer === layer) travel(-1);
        });
    },
  };
}
