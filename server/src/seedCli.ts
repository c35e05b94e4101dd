/*
 * Rebuilds the sample database at DB_PATH, or at DEFAULT_DB_PATH when that is unset or empty.
 */
import path from 'node:path';
import { DEFAULT_DB_PATH } from './app.js';
import { recreateDatabase } from './db.js';

const dbPath = path.resolve(process.env.DB_PATH || DEFAULT_DB_PATH);
recreateDatabase(dbPath);
console.log(`kestiva sample data written to ${path.relative(process.cwd(), dbPath) || dbPath}`);
