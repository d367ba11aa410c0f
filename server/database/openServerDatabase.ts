import { closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema.ts';
import { upgradeServerDatabase } from './upgradeServerDatabase.ts';

export type ServerDatabase = Database.Database;

export const DATABASE_FILE = 'quillet.db';

/**
 * Opens (creating when needed) the one database of the backend. A write is acknowledged only
 * after its transaction is on disk: WAL with full synchronisation.
 */
export function openServerDatabase(dataDir: string): ServerDatabase {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, DATABASE_FILE);
  // Owner-only from the start; SQLite gives its -wal and -shm files the same permissions.
  closeSync(openSync(file, 'a', 0o600));
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.exec(SCHEMA);
  upgradeServerDatabase(database);
  return database;
}
