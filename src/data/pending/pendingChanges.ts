import { localConnection } from '../database/connection.ts';
import { takeOverFromLocalStorage } from './legacyLocalStorage.ts';

/**
 * Per user, the moment of the oldest local write that no backup or restore has settled yet.
 * Sign-in uses it to back up such work instead of overwriting it with the cloud copy. It lives
 * in the database (SyncPending), so that it outlasts a restart and commits beside the rows; a
 * marker an earlier build kept in localStorage is taken over the first time it is asked for.
 */
async function connectionFor(userId: string) {
  const db = userId === '' ? undefined : await localConnection();
  if (!db) return undefined;
  await takeOverFromLocalStorage(`quillet.pendingChanges.${userId}`, async (stored) => {
    const since = Number(stored);
    if (!Number.isFinite(since)) return;
    await db.run(
      'INSERT INTO SyncPending(user_id, since) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET since = min(since, excluded.since);',
      [userId, since],
    );
  });
  return db;
}

/** Records that the user's local data changed; the first unsettled write's time is kept. */
export async function markPendingChanges(userId: string): Promise<void> {
  const db = await connectionFor(userId);
  await db?.run('INSERT OR IGNORE INTO SyncPending(user_id, since) VALUES (?, ?);', [
    userId,
    Date.now(),
  ]);
}

/** Epoch milliseconds of the oldest write not yet backed up, or null when there is none. */
export async function pendingChangesSince(userId: string): Promise<number | null> {
  const db = await connectionFor(userId);
  if (!db) return null;
  const since = (await db.query('SELECT since FROM SyncPending WHERE user_id = ?;', [userId]))
    .values?.[0]?.since;
  return typeof since === 'number' ? since : null;
}

/** After a successful backup or restore: the local data and the cloud copy agree. */
export async function clearPendingChanges(userId: string): Promise<void> {
  const db = await connectionFor(userId);
  await db?.run('DELETE FROM SyncPending WHERE user_id = ?;', [userId]);
}
