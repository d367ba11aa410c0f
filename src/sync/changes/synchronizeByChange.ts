import { clearPendingChanges } from '../../data/pending/pendingChanges.ts';
import type { SqliteConnection } from '../../platform/sqlite/types.ts';
import { fillStoresFromLocalTables } from '../fillStoresFromLocalTables.ts';
import type { SyncOccasion } from '../planSync.ts';
import { readUserRows } from '../readUserRows.ts';
import type { SyncOutcome } from '../syncOutcome.ts';
import { exchangeChanges, type ExchangeResult } from './exchangeChanges.ts';
import { firestoreChangeCloud } from './firestoreChangeCloud.ts';
import { SyncNotices } from './syncNotices.ts';
import { snapshotDue, writeSnapshot } from './writeSnapshot.ts';

/** What an exchange did, in the words of whole copies; a sign-in reads stores from it. */
export function outcomeOf({ pulled, pushed }: ExchangeResult): SyncOutcome {
  if (pulled > 0) return pushed > 0 ? 'merge' : 'restore';
  return pushed > 0 ? 'backup' : 'none';
}

/**
 * A device that is up to date with nothing left to send writes a fresh snapshot when one is
 * due (see snapshotDue). It is only a shortcut for new devices: failing to
 * write it loses nothing, so the failure goes to the console alone.
 */
async function snapshotWhenDue(db: SqliteConnection, userId: string, result: ExchangeResult) {
  if (!snapshotDue(result, Date.now())) return;
  try {
    const read = await readUserRows(db, userId);
    // A change recorded since the exchange would be missing from the batches the snapshot holds.
    if (read && read.lastChangeId === 0) await writeSnapshot(userId, read.content, result.cursor);
  } catch (error) {
    console.warn(
      'A snapshot of the account could not be written; the next sync tries again',
      error,
    );
  }
}

/**
 * The synchronization of an account this device already follows by change: what others sent
 * is applied (the stores reloaded when anything was, and always at sign-in), this device's changes go up, and what
 * the user should be told is added to the notices.
 */
export async function synchronizeByChange(
  db: SqliteConnection,
  userId: string,
  occasion: SyncOccasion,
): Promise<SyncOutcome> {
  const result = await exchangeChanges(db, firestoreChangeCloud(userId), userId);
  // The change log holds what is still to send; the marker of whole copies has no more use.
  await clearPendingChanges(userId);
  // Sign-in starts from empty stores, whatever the exchange did.
  if (result.pulled > 0 || occasion === 'signIn') await fillStoresFromLocalTables(userId);
  SyncNotices.getState().add(userId, result.notices);
  await snapshotWhenDue(db, userId, result);
  return outcomeOf(result);
}
