import { discardNodeDatabases } from '../../platform/sqlite/node/nodeSqlitePlugin.ts';
import type { SqlitePlugin } from '../../platform/sqlite/types.ts';
import { setSqliteEngine } from './LocalDatabase.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';

/**
 * Test-only control over the LocalDatabase singleton. Never imported by application code.
 */

/**
 * Forgets the instance as a restart of the app would: the next getInstance() prepares anew,
 * on the same data, through `plugin` (the real engine unless given).
 */
export function restartLocalDatabase(plugin: SqlitePlugin = sqlitePlugin): void {
  setSqliteEngine(plugin);
}

/** Like restartLocalDatabase, and the in-memory databases are dropped: the next start is empty. */
export function discardLocalDatabase(plugin: SqlitePlugin = sqlitePlugin): void {
  restartLocalDatabase(plugin);
  discardNodeDatabases();
}
