import crypto from 'node:crypto';
import type { DB } from './db.js';

// What one answer of the advertising tag served: the ad (empty for the answer without one), the
// episode and the member it was asked for.
export interface ServedAd {
  serve: string;
  ad: string;
  episodeId: number | null;
  userId: number | null;
}

// Tracking addresses are kept for a day: a viewer may pause an ad, but not report it days later.
const LIFETIME_MS = 24 * 3600 * 1000;

/**
 * Signed tokens in the tracking addresses of one tag answer. Only the token tells the tracking
 * endpoint which ad, episode and member an event belongs to, and each event of one answer counts
 * once, so counts cannot be made up or repeated.
 */
export class AdTokens {
  private key = crypto.randomBytes(32);
  private markUse;

  constructor(
    db: DB,
    private now: () => number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS vast_token_uses (
      serve TEXT NOT NULL, event TEXT NOT NULL, PRIMARY KEY (serve, event)) WITHOUT ROWID`);
    this.markUse = db.prepare('INSERT OR IGNORE INTO vast_token_uses (serve, event) VALUES (?, ?)');
  }

  private sign(payload: string): string {
    return crypto.createHmac('sha256', this.key).update(payload).digest('base64url');
  }

  issue(ad: Omit<ServedAd, 'serve'>): string {
    const body: ServedAd & { exp: number } = {
      serve: crypto.randomBytes(12).toString('base64url'),
      ...ad,
      exp: this.now() + LIFETIME_MS,
    };
    const payload = Buffer.from(JSON.stringify(body)).toString('base64url');
    return `${payload}.${this.sign(payload)}`;
  }

  read(token: string | undefined): ServedAd | null {
    const [payload, mac, extra] = (token ?? '').split('.');
    if (!payload || !mac || extra !== undefined) return null;
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(mac);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
    try {
      const { exp, ...served } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      return typeof exp === 'number' && exp > this.now() ? (served as ServedAd) : null;
    } catch {
      return null;
    }
  }

  /** True the first time the event of that answer is reported. */
  firstUse(served: ServedAd, event: string): boolean {
    return this.markUse.run(served.serve, event).changes === 1;
  }
}
