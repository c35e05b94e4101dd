// In-memory counters over fixed windows, by key. Old windows are dropped as they expire, and the
// map never grows past a ceiling (the oldest keys go first), so made-up keys cannot fill memory.
const MAX_KEYS = 100_000;

interface Entry {
  count: number;
  resetAt: number;
}

export class Throttle {
  private entries = new Map<string, Entry>();
  constructor(private now: () => number) {}

  private entry(key: string): Entry | undefined {
    const e = this.entries.get(key);
    if (e && e.resetAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  count(key: string): number {
    return this.entry(key)?.count ?? 0;
  }

  // Seconds until the key's window ends (0 when it has none).
  waitSeconds(key: string): number {
    const e = this.entry(key);
    return e ? Math.max(1, Math.ceil((e.resetAt - this.now()) / 1000)) : 0;
  }

  hit(key: string, windowMs: number, by = 1): number {
    let e = this.entry(key);
    if (!e) {
      if (this.entries.size >= MAX_KEYS) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
      e = { count: 0, resetAt: this.now() + windowMs };
      this.entries.set(key, e);
    }
    e.count += by;
    return e.count;
  }

  // Starts a wait of its own for the key, whatever window it had.
  block(key: string, count: number, ms: number): void {
    this.entries.delete(key);
    this.entries.set(key, { count, resetAt: this.now() + ms });
  }

  reset(key: string): void {
    this.entries.delete(key);
  }
}

// One counter of a guarded action: its key and how many attempts it allows in the window.
export interface Gate {
  key: string;
  limit: number;
}

/** Seconds until every gate lets another attempt through (0: go now). */
export function waitOf(throttle: Throttle, gates: Gate[]): number {
  let wait = 0;
  for (const g of gates)
    if (throttle.count(g.key) >= g.limit) wait = Math.max(wait, throttle.waitSeconds(g.key));
  return wait;
}

/**
 * Counts an attempt on every gate before the (slow or telling) work, so parallel attempts count
 * too; a gate that reaches its limit then waits a whole window from now.
 */
export function countAttempt(throttle: Throttle, gates: Gate[], windowMs: number): void {
  for (const g of gates) {
    const n = throttle.hit(g.key, windowMs);
    if (n >= g.limit) throttle.block(g.key, n, windowMs);
  }
}
