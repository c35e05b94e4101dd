import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { ciOf, phoneCiOf } from './identity.js';
import { SCHEMA } from './schema.js';
import { seed, type SeedOptions } from './seed.js';
import { watchWrites } from './totals.js';

export type DB = Database.Database;

export function createSchema(db: DB): void {
  db.exec(SCHEMA);
  migrate(db);
}

// The NFKC form nicknames are compared in, so look-alikes count as taken.
export function nicknameKey(nickname: string): string {
  return nickname.normalize('NFKC');
}

function hasColumn(db: DB, table: string, column: string): boolean {
  return db
    .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
    .all()
    .some((c) => c.name === column);
}

export function fillNicknameKeys(db: DB): void {
  const set = db.prepare('UPDATE users SET nickname_key = ? WHERE id = ?');
  const rows = db
    .prepare<[], { id: number; nickname: string }>(
      'SELECT id, nickname FROM users WHERE nickname_key IS NULL',
    )
    .all();
  db.transaction(() => rows.forEach((u) => set.run(nicknameKey(u.nickname), u.id)))();
}

// Identifiers made from the phone number become the person's own. Where two active members turn
// out to be one person (joined with two phones), the later keeps the old identifier and a message
// says so; the joins refuse such a person from now on.
function rekeyPersons(db: DB): void {
  const rows = db
    .prepare<
      [],
      { id: number; name: string; birthdate: string; gender: string; tel: string; ci: string }
    >('SELECT id, name, birthdate, gender, tel, ci FROM users WHERE ci IS NOT NULL ORDER BY id')
    .all()
    .filter((u) => u.ci === phoneCiOf(u.name, u.birthdate, u.tel));
  const set = db.prepare('UPDATE users SET ci = ? WHERE id = ?');
  for (const u of rows) {
    try {
      set.run(ciOf(u.name, u.birthdate, u.gender), u.id);
    } catch (err) {
      process.stderr.write(`kestiva: member ${u.id}: ${(err as Error).message}\n`);
    }
  }
}

// Files made before post and reply ids were kept unique: the table is copied into one that never
// hands out an id again, with its indexes and triggers.
function neverReuseIds(db: DB, table: string): void {
  const own = db
    .prepare<[string], { sql: string }>(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?",
    )
    .get(table);
  if (!own || /AUTOINCREMENT/i.test(own.sql)) return;
  const attached = db
    .prepare<[string], { sql: string }>(
      "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL",
    )
    .all(table);
  const copy = `${table}_copy`;
  const created = own.sql
    .replace(/^CREATE TABLE\s+("?\w+"?)/i, `CREATE TABLE ${copy}`)
    .replace(/\bid INTEGER PRIMARY KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  // Other tables' references follow the name, so the rows that point here are left as they are.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(created);
      db.exec(`INSERT INTO ${copy} SELECT * FROM ${table}`);
      db.exec(`DROP TABLE ${table}`);
      db.exec(`ALTER TABLE ${copy} RENAME TO ${table}`);
      for (const { sql } of attached) db.exec(sql);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

// Brings files made by earlier versions up to date; safe to run on every start.
function migrate(db: DB): void {
  neverReuseIds(db, 'posts');
  neverReuseIds(db, 'replies');
  if (!hasColumn(db, 'users', 'nickname_key'))
    db.exec('ALTER TABLE users ADD COLUMN nickname_key TEXT');
  fillNicknameKeys(db);
  if (!hasColumn(db, 'ad_tracks', 'viewer_key'))
    db.exec("ALTER TABLE ad_tracks ADD COLUMN viewer_key TEXT NOT NULL DEFAULT ''");
  if (!hasColumn(db, 'sessions', 'device_id'))
    db.exec('ALTER TABLE sessions ADD COLUMN device_id TEXT');
  if (!hasColumn(db, 'devices', 'device_id'))
    db.exec('ALTER TABLE devices ADD COLUMN device_id TEXT');
  rekeyPersons(db);
  // One membership per verified person and one nickname per active member, kept by the database.
  // A file that already holds duplicates keeps working; the joins still check in their transaction.
  for (const sql of [
    'CREATE UNIQUE INDEX IF NOT EXISTS users_nickname_unique ON users (nickname_key) WHERE status != -50',
    'CREATE UNIQUE INDEX IF NOT EXISTS users_ci_unique ON users (ci) WHERE ci IS NOT NULL AND status != -50',
    `CREATE UNIQUE INDEX IF NOT EXISTS reports_once ON reports (reporter_id, coalesce(target_user_id, 0),
      coalesce(post_id, 0), coalesce(reply_id, 0), coalesce(review_id, 0))`,
    'CREATE INDEX IF NOT EXISTS ad_tracks_recent ON ad_tracks (adcreative_id, viewer_key, created_at)',
  ]) {
    try {
      db.exec(sql);
    } catch (err) {
      process.stderr.write(
        `kestiva: ${(err as Error).message} (run npm run seed for fresh data)\n`,
      );
    }
  }
}

const STATEMENT_CACHE = 500;

// Routes prepare their SQL per request; parsing and planning it again each time costs more than
// running most of it. Texts are reused from a bounded cache. Nothing in the app changes a
// statement's mode (pluck, raw, bind), and a reused statement is handed back in its default mode.
function reuseStatements(db: DB): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const reused = (source: string): Database.Statement => {
    const hit = cache.get(source);
    if (hit) {
      cache.delete(source);
      cache.set(source, hit);
      if (hit.reader) hit.raw(false).pluck(false).expand(false);
      return hit;
    }
    const stmt = prepare(source);
    cache.set(source, stmt);
    if (cache.size > STATEMENT_CACHE) cache.delete(cache.keys().next().value!);
    return stmt;
  };
  db.prepare = reused as DB['prepare'];
}

// Opens the database; a missing file (or ":memory:") is created and seeded.
export function openDatabase(dbPath: string, seedOptions: SeedOptions = {}): DB {
  const fresh = dbPath === ':memory:' || !fs.existsSync(dbPath);
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  reuseStatements(db);
  createSchema(db);
  if (fresh) {
    seed(db, seedOptions);
    fillNicknameKeys(db);
    // Row statistics let the planner choose between the list indexes (a filter's own index over a
    // sorted one that would read most of the table).
    db.exec('ANALYZE');
  } else {
    db.pragma('optimize');
  }
  // After the seed, so its bulk inserts skip the write counters.
  watchWrites(db);
  return db;
}

// Recreates the file from scratch with sample data.
export function recreateDatabase(dbPath: string, seedOptions: SeedOptions = {}): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  const db = openDatabase(dbPath, seedOptions);
  db.close();
}

// A seeded in-memory database of a chosen catalogue size (the bench uses thousands of dramas).
export function seededMemoryDatabase(seedOptions: SeedOptions = {}): DB {
  return openDatabase(':memory:', seedOptions);
}
