import type { Statement } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { serializeAnswer } from './answers.js';
import { originOf } from './http.js';
import { nowIso } from './time.js';

// List totals and list answers are cached per query and kept honest by the database itself: a
// trigger on every listed table counts its writes, so an entry is reused only while none of its
// tables changed (whoever wrote: a route, a test, the seed tool). An entry over "aired by now"
// rows also lapses when the next episode airs or the next drama ends, and an answer after a minute
// at most (a member's age, the settings).

const WATCHED = [
  'dramas',
  'drama_genres',
  'drama_tags',
  'episodes',
  'hits',
  'likes',
  'posts',
  'replies',
  'reviews',
  'notifications',
  'user_blocks',
  'users',
  'curations',
  'curation_items',
] as const;
export type Watched = (typeof WATCHED)[number];

const MAX_ENTRIES = 5000;
const MAX_ANSWER_BYTES = 32 * 1024 * 1024;
const ANSWER_TTL_MS = 60_000;
const NOW = '\u0000now';
const JSON_TYPE = 'application/json; charset=utf-8';

// Creates the write counters and their triggers; safe to run on every start.
export function watchWrites(db: DB): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS write_counts (name TEXT PRIMARY KEY, n INTEGER NOT NULL DEFAULT 0)',
  );
  const add = db.prepare('INSERT OR IGNORE INTO write_counts (name, n) VALUES (?, 0)');
  for (const table of WATCHED) {
    add.run(table);
    for (const event of ['INSERT', 'UPDATE', 'DELETE'])
      db.exec(`CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted
        AFTER ${event} ON ${table} BEGIN
          UPDATE write_counts SET n = n + 1 WHERE name = '${table}';
        END`);
  }
}

interface Entry {
  writes: number;
  // ISO time at which rows compared with "now" may change; '' = never.
  until: string;
  total: number;
}

interface Answer extends Entry {
  text: string;
  expires: number;
}

export class Totals {
  private readonly entries = new Map<string, Entry>();
  private readonly answers = new Map<string, Answer>();
  private answerBytes = 0;
  private readonly writeStatements = new Map<string, Statement<unknown[], { n: number }>>();
  private readonly nextChange;

  constructor(private readonly db: DB) {
    this.nextChange = db.prepare<[string, string], { at: string | null }>(
      `SELECT min(at) at FROM (
         SELECT min(broadcasted_at) at FROM episodes WHERE broadcasted_at > ?
         UNION ALL SELECT min(broadcast_ended_at) FROM dramas WHERE broadcast_ended_at > ?)`,
    );
  }

  private writes(tables: readonly Watched[]): number {
    const key = tables.join(',');
    let stmt = this.writeStatements.get(key);
    if (!stmt) {
      stmt = this.db.prepare<unknown[], { n: number }>(
        `SELECT coalesce(sum(n), 0) n FROM write_counts WHERE name IN (${tables.map(() => '?').join(', ')})`,
      );
      this.writeStatements.set(key, stmt);
    }
    return stmt.get(...tables)!.n;
  }

  private stamp(tables: readonly Watched[], now: string | undefined) {
    return {
      writes: this.writes(tables),
      until: now === undefined ? '' : (this.nextChange.get(now, now)?.at ?? ''),
    };
  }

  private fresh(hit: Entry | undefined, writes: number, now: string | undefined): boolean {
    return (
      !!hit && hit.writes === writes && (hit.until === '' || now === undefined || now < hit.until)
    );
  }

  // `sql` answers one row with a column `n`; `now`, if given, is the time among `args`.
  count(sql: string, args: unknown[], tables: readonly Watched[], now?: string): number {
    const key = `${sql}\u0000${JSON.stringify(args.map((a) => (now !== undefined && a === now ? NOW : a)))}`;
    const writes = this.writes(tables);
    const hit = this.entries.get(key);
    if (hit && this.fresh(hit, writes, now)) return hit.total;
    const stamp = this.stamp(tables, now);
    const total = (this.db.prepare(sql).get(...args) as { n: number }).n;
    this.entries.delete(key);
    this.entries.set(key, { ...stamp, total });
    if (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
    return total;
  }

  // Sends a list's whole answer, kept as JSON text (written by the route's answer schema) per
  // address, picture origin and viewer. A failed computation (a guest asking for a member's list)
  // is not kept.
  answer(
    req: FastifyRequest,
    reply: FastifyReply,
    tables: readonly Watched[],
    compute: () => unknown,
  ): FastifyReply {
    const now = nowIso();
    const key = `${req.url}\u0000${originOf(req)}\u0000${req.auth.user?.id ?? ''}`;
    const writes = this.writes(tables);
    const hit = this.answers.get(key);
    if (hit && this.fresh(hit, writes, now) && Date.now() < hit.expires)
      return reply.type(JSON_TYPE).send(hit.text);
    const stamp = this.stamp(tables, now);
    const text = serializeAnswer(reply, compute());
    if (hit) this.dropAnswer(key, hit);
    this.answers.set(key, { ...stamp, total: 0, text, expires: Date.now() + ANSWER_TTL_MS });
    this.answerBytes += text.length;
    while (this.answerBytes > MAX_ANSWER_BYTES || this.answers.size > MAX_ENTRIES) {
      const [oldKey, old] = this.answers.entries().next().value!;
      this.dropAnswer(oldKey, old);
    }
    return reply.type(JSON_TYPE).send(text);
  }

  private dropAnswer(key: string, entry: Answer): void {
    this.answers.delete(key);
    this.answerBytes -= entry.text.length;
  }
}

const byDb = new WeakMap<DB, Totals>();

export function totalsOf(db: DB): Totals {
  let t = byDb.get(db);
  if (!t) {
    t = new Totals(db);
    byDb.set(db, t);
  }
  return t;
}
