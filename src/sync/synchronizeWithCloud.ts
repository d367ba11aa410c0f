import {
  forgetCursor,
  selectCursor,
  selectUnsentChanges,
} from '../data/changes/ChangeRepository.ts';
import { localConnection } from '../data/database/connection.ts';
import { clearPendingChanges, markPendingChanges } from '../data/pending/pendingChanges.ts';
import { clearSyncBase } from '../data/pending/syncBase.ts';
import { currentUserId } from '../data/session/currentUser.ts';
import type { SqliteConnection } from '../platform/sqlite/types.ts';
import { announceStoresChanged } from './auto/storesChangedChannel.ts';
import { withSyncLock } from './auto/syncLock.ts';
import { SyncStatus } from './auto/SyncStatus.ts';
import { ChangeLogGone } from './changes/exchangeChanges.ts';
import { joinChangeLog, SnapshotReplaced } from './changes/joinChangeLog.ts';
import { synchronizeByChange } from './changes/synchronizeByChange.ts';
import { requireConfirmedUser } from './cloudDocument.ts';
import { syncFailureOf } from './syncFailure.ts';
import {
  ChangeLogStarted,
  SYNC_ATTEMPTS,
  synchronizeWholeCopies,
  type SyncOccasion,
} from './synchronizeWholeCopies.ts';
import type { SyncOutcome } from './syncOutcome.ts';

export { SYNC_ATTEMPTS, type SyncOccasion } from './synchronizeWholeCopies.ts';

/**
 * The device follows a change log the cloud no longer has: it synchronizes as on a first
 * sign-in, with its unsent changes as its pending work and no base to merge against.
 */
async function startOverWithoutChangeLog(db: SqliteConnection, userId: string): Promise<void> {
  await forgetCursor(db, userId);
  await clearSyncBase(userId);
  if ((await selectUnsentChanges(db)).length > 0) await markPendingChanges(userId);
  else await clearPendingChanges(userId);
}

/** The synchronization itself, for a caller that holds the sync lock. */
export async function synchronizeLocked(
  db: SqliteConnection,
  userId: string,
  occasion: SyncOccasion,
): Promise<SyncOutcome> {
  if ((await selectCursor(db, userId)) !== null) {
    try {
      return await synchronizeByChange(db, userId, occasion);
    } catch (error) {
      if (!(error instanceof ChangeLogGone)) throw error;
      await startOverWithoutChangeLog(db, userId);
    }
  }
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await synchronizeWholeCopies(userId, occasion);
    } catch (error) {
      if (!(error instanceof ChangeLogStarted)) throw error;
      try {
        return await joinChangeLog(db, userId, error.snapshot);
      } catch (joinError) {
        if (!(joinError instanceof SnapshotReplaced) || attempt >= SYNC_ATTEMPTS) throw joinError;
      }
    }
  }
}

/**
 * Runs a synchronization once no other one runs in any tab, and keeps SyncStatus and the
 * other tabs told. The lock is taken only once this tab has the database: a tab still waiting
 * for it would otherwise hold the lock against the tab that has it.
 */
export async function withTrackedSync(
  userId: string,
  work: (db: SqliteConnection) => Promise<SyncOutcome>,
): Promise<SyncOutcome> {
  await requireConfirmedUser(userId);
  const db = await localConnection();
  if (!db) return 'none';
  return withSyncLock(async () => {
    // Signed out while this waited for the lock (the logout's own synchronization held it):
    // the account's work waits on the device for its next sign-in, and the status stays reset.
    if (currentUserId() !== userId) return 'none';
    const status = SyncStatus.getState();
    status.started();
    try {
      const outcome = await work(db);
      status.completed(Date.now());
      if (outcome === 'restore' || outcome === 'merge') announceStoresChanged(userId);
      return outcome;
    } catch (error) {
      const failure = syncFailureOf(error);
      status.failed(failure);
      throw failure;
    }
  });
}

/**
 * Brings the device and the account's cloud data together. An account the device follows by
 * change exchanges changes only; otherwise the device joins the account's change log, or,
 * for an account that has none yet (or no longer), synchronizes whole copies once and starts
 * it. Fails with a SyncFailure, having lost nothing.
 */
export function synchronizeWithCloud(userId: string, occasion: SyncOccasion): Promise<SyncOutcome> {
  return withTrackedSync(userId, (db) => synchronizeLocked(db, userId, occasion));
}
