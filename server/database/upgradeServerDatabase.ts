import { indexStoredDocuments } from '../documents/indexStoredDocuments.ts';
import type { ServerDatabase } from './openServerDatabase.ts';

/**
 * What a database written by an earlier version of the backend needs beyond the tables the
 * schema creates, step by step; `user_version` counts the steps done.
 */
const UPGRADES: ((database: ServerDatabase) => void)[] = [indexStoredDocuments];

export function upgradeServerDatabase(database: ServerDatabase): void {
  const done = database.pragma('user_version', { simple: true }) as number;
  UPGRADES.slice(done).forEach((upgrade, index) => {
    database.transaction(() => {
      upgrade(database);
      database.pragma(`user_version = ${done + index + 1}`);
    })();
  });
}
