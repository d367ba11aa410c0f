import { closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ConfigError, systemReason } from '../config/serverConfig.ts';
import { SCHEMA } from './schema.ts';
import { upgradeServerDatabase } from './upgradeServerDatabase.ts';

export type ServerDatabase = Database.Database;

export const DATABASE_FILE = 'quillet.db';

/**
 * Opens (creating when needed) the one database of the backend. A write is acknowledged only
 * after its transaction is on disk: WAL with full synchronisation.
 */
export function openServerDatabase(dataDir: string): ServerDatabase {
  const file = join(dataDir, DATABASE_FILE);
  let database: ServerDatabase | undefined;
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // Owner-only from the start; SQLite gives its -wal and -shm files the same permissions.
    closeSync(openSync(file, 'a', 0o600));
    database = new Database(file);
    database.pragma('journal_mode = WAL');
    database.pragma('synchronous = FULL');
    database.pragma('foreign_keys = ON');
    database.pragma('busy_timeout = 5000');
    database.exec(SCHEMA);
  } catch (error) {
    database?.close();
    throw new ConfigError(
      `QUILLET_DATA_DIR ${dataDir} cannot hold the database ${DATABASE_FILE} (${systemReason(error)}): point it at a directory this user can write.`,
    );
  }
  // A data dir of an earlier version is brought up to this one's; a fault here is the
  // server's own, not the setting's, and keeps its stack.
  upgradeServerDatabase(database);
  return database;
}
