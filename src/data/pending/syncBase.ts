import { localConnection } from '../database/connection.ts';
import { takeOverFromLocalStorage } from './legacyLocalStorage.ts';

/**
 * Per user, what the last successful backup or restore left: the digest of every row both
 * copies then held, and the cloud document's update time when it is known. It lives in the
 * database (SyncBase) beside the pending-changes marker, where its size does not matter; a base
 * an earlier build kept in localStorage is taken over the first time it is asked for.
 */
export interface StoredSyncBase {
  /** The document's update time as the server gave it; null when this device wrote last. */
  updateTime: string | null;
  /** "Table/key" to the row's digest. */
  rows: Map<string, string>;
}

async function connectionFor(userId: string) {
  const db = userId === '' ? undefined : await localConnection();
  if (!db) return undefined;
  await takeOverFromLocalStorage(`quillet.syncBase.${userId}`, async (stored) => {
    const base = baseOf(stored);
    if (base) await saveOn(db, userId, base, 'INSERT OR IGNORE');
  });
  return db;
}

export async function loadSyncBase(userId: string): Promise<StoredSyncBase | null> {
  const db = await connectionFor(userId);
  if (!db) return null;
  const row = (
    await db.query('SELECT update_time, rows FROM SyncBase WHERE user_id = ?;', [userId])
  ).values?.[0];
  if (!row) return null;
  return baseOf(
    JSON.stringify({ updateTime: row.update_time, rows: JSON.parse(String(row.rows)) }),
  );
}

export async function saveSyncBase(userId: string, base: StoredSyncBase): Promise<void> {
  const db = await connectionFor(userId);
  if (db) await saveOn(db, userId, base, 'INSERT OR REPLACE');
}

export async function clearSyncBase(userId: string): Promise<void> {
  const db = await connectionFor(userId);
  await db?.run('DELETE FROM SyncBase WHERE user_id = ?;', [userId]);
}

async function saveOn(
  db: NonNullable<Awaited<ReturnType<typeof localConnection>>>,
  userId: string,
  base: StoredSyncBase,
  verb: 'INSERT OR IGNORE' | 'INSERT OR REPLACE',
): Promise<void> {
  await db.run(`${verb} INTO SyncBase(user_id, update_time, rows) VALUES (?, ?, ?);`, [
    userId,
    base.updateTime,
    JSON.stringify([...base.rows]),
  ]);
}

/** A base as text, in the layout an earlier build stored; null for one that is not. */
function baseOf(stored: string): StoredSyncBase | null {
  try {
    const parsed = JSON.parse(stored) as { updateTime?: unknown; rows?: unknown };
    if (!Array.isArray(parsed.rows)) return null;
    return {
      updateTime: typeof parsed.updateTime === 'string' ? parsed.updateTime : null,
      rows: new Map(
        parsed.rows.filter(
          (entry): entry is [string, string] =>
            Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string',
        ),
      ),
    };
  } catch {
    return null;
  }
}
