import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { SCHEMA } from './schema.js';
import { seed, type SeedOptions } from './seed.js';

export type DB = Database.Database;

export function createSchema(db: DB): void {
  db.exec(SCHEMA);
}

// Opens the database; a missing file (or ":memory:") is created and seeded.
export function openDatabase(dbPath: string, seedOptions: SeedOptions = {}): DB {
  const fresh = dbPath === ':memory:' || !fs.existsSync(dbPath);
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  if (fresh) seed(db, seedOptions);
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
