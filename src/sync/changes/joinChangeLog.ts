import { setCursor } from '../../data/changes/ChangeRepository.ts';
import { writeRowsAsChanges } from '../../data/changes/writeRowsAsChanges.ts';
import { clearPendingChanges, pendingChangesSince } from '../../data/pending/pendingChanges.ts';
import { clearSyncBase, loadSyncBase } from '../../data/pending/syncBase.ts';
import type { SqliteConnection } from '../../platform/sqlite/types.ts';
import { writeCloudCopy } from '../applyCloudCopy.ts';
import { fillStoresFromLocalTables } from '../fillStoresFromLocalTables.ts';
import { mergeCopies } from '../merge/mergeCopies.ts';
import { readCloudCopyInPieces } from '../readCloudCopy.ts';
import { readUserRows } from '../readUserRows.ts';
import { reportMerge } from '../reportMerge.ts';
import { SyncFailure, unreadableCopy } from '../syncFailure.ts';
import type { ChangeLogSnapshot } from '../synchronizeWholeCopies.ts';
import type { SyncOutcome } from '../syncOutcome.ts';
import { exchangeChanges } from './exchangeChanges.ts';
import { firestoreChangeCloud } from './firestoreChangeCloud.ts';
import { outcomeOf } from './synchronizeByChange.ts';
import { SyncNotices } from './syncNotices.ts';

/**
 * The snapshot went while it downloaded (a newer one replaced it and its parts were removed):
 * nothing of it was written, and the device joins again from the newer one.
 */
export class SnapshotReplaced extends SyncFailure {
  constructor(cause: unknown) {
    super('changedMeanwhile', undefined, { cause });
    this.name = 'SnapshotReplaced';
  }
}

/**
 * A device's first synchronization of an account that already synchronizes by change: the
 * device starts from the account's snapshot and the batches after it. Work of the device's
 * from before it knew the change log (made offline, never backed up) is merged row by row
 * as before, against the base it last agreed on, and what the merge keeps of it goes up as
 * this device's changes. Rows of other accounts leave the device, as at every sign-in.
 */
export async function joinChangeLog(
  db: SqliteConnection,
  userId: string,
  snapshot: ChangeLogSnapshot,
): Promise<SyncOutcome> {
  const pendingSince = await pendingChangesSince(userId);
  const earlier = pendingSince === null ? null : await readUserRows(db, userId);
  const base = await loadSyncBase(userId);
  try {
    // Each piece is written while the next downloads. The stores are loaded once, at the end,
    // from what the exchange leaves.
    await writeCloudCopy(userId, readCloudCopyInPieces(userId, snapshot.pieces));
  } catch (error) {
    // The snapshot's own failures (its download, what is wrong with it) are told as they are.
    if (error instanceof SyncFailure) {
      throw error.reason === 'changedMeanwhile' ? new SnapshotReplaced(error) : error;
    }
    console.error('The snapshot could not be written to the local tables', error);
    throw unreadableCopy({ kind: 'unreadable' }, error);
  }
  await setCursor(db, userId, snapshot.seq);
  const cloud = firestoreChangeCloud(userId);
  const result = await exchangeChanges(db, cloud, userId);
  const now = earlier ? await readUserRows(db, userId) : null;
  if (earlier && now && pendingSince !== null) {
    const merge = mergeCopies({
      base: base?.rows ?? new Map(),
      device: earlier.content,
      cloud: now.content,
      deviceChangedAt: pendingSince,
      cloudChangedAt: Date.now(),
    });
    reportMerge(merge);
    await writeRowsAsChanges(db, now.content, merge.content);
    const sent = await exchangeChanges(db, cloud, userId);
    result.pushed += sent.pushed;
    result.pulled += sent.pulled;
    result.notices.push(...sent.notices);
  }
  await clearPendingChanges(userId);
  await clearSyncBase(userId);
  await fillStoresFromLocalTables(userId);
  SyncNotices.getState().add(userId, result.notices);
  // Taking the snapshot is a restore even when no batch followed it.
  return outcomeOf({ ...result, pulled: result.pulled + 1 });
}
