import { selectCursor } from '../../data/changes/ChangeRepository.ts';
import { writeRowsAsChanges } from '../../data/changes/writeRowsAsChanges.ts';
import { pendingChangesSince } from '../../data/pending/pendingChanges.ts';
import { saveSyncBase } from '../../data/pending/syncBase.ts';
import type { SqliteConnection } from '../../platform/sqlite/types.ts';
import { applyCloudCopy } from '../applyCloudCopy.ts';
import { exchangeChanges } from '../changes/exchangeChanges.ts';
import { firestoreChangeCloud } from '../changes/firestoreChangeCloud.ts';
import { writeSnapshot } from '../changes/writeSnapshot.ts';
import { fillStoresFromLocalTables } from '../fillStoresFromLocalTables.ts';
import { baseRowsOf } from '../merge/syncBaseRows.ts';
import { readPartsCopy } from '../parts/currentCopy.ts';
import { readCloudCopy } from '../readCloudCopy.ts';
import { readUserRows } from '../readUserRows.ts';
import { replaceWholeCopy } from '../replaceWholeCopy.ts';
import { SyncFailure, syncFailureOf } from '../syncFailure.ts';
import { SYNC_ATTEMPTS, synchronizeLocked, withTrackedSync } from '../synchronizeWithCloud.ts';
import type { CloudVersion } from './cloudVersions.ts';

/**
 * Goes back to a kept version: it becomes the cloud copy (the copy it replaces is kept as a
 * version in turn, so this can be undone the same way) and then the device's tables, without
 * any merging. Local work no backup has taken yet goes to the cloud first, so that the copy
 * set aside holds it too. Fails with a SyncFailure; until the cloud has taken the version,
 * nothing has changed anywhere.
 */
export async function restoreVersion(userId: string, version: CloudVersion): Promise<void> {
  // Under the sync lock, like every synchronization: one that another tab starts by itself
  // meanwhile would otherwise send changes between the catching up and the copy set aside.
  await withTrackedSync(userId, async (db) => {
    if ((await selectCursor(db, userId)) === null && (await pendingChangesSince(userId)) !== null) {
      await synchronizeLocked(db, userId, 'backup');
    }
    // That backup may have started the change log.
    if ((await selectCursor(db, userId)) !== null)
      await restoreVersionByChange(db, userId, version);
    else await restoreWholeVersion(userId, version);
    return 'restore';
  });
}

async function restoreWholeVersion(userId: string, version: CloudVersion): Promise<void> {
  const content = readCloudCopy(userId, await readPartsCopy(userId, version.manifest)).content;
  for (let attempt = 1; ; attempt += 1) {
    try {
      await replaceWholeCopy(userId, content);
      break;
    } catch (error) {
      const failure = syncFailureOf(error);
      if (failure.reason !== 'changedMeanwhile' || attempt >= SYNC_ATTEMPTS) throw failure;
    }
  }
  try {
    await applyCloudCopy(userId, content);
  } catch (error) {
    throw new SyncFailure('copy', { kind: 'unreadable' }, { cause: error });
  }
  // The device now holds exactly what the cloud does.
  await saveSyncBase(userId, { updateTime: null, rows: baseRowsOf(content) });
}

/**
 * For an account synchronized by change, going back to a version is an edit like any other:
 * the device first catches up and keeps what the account holds now as the copy (so that
 * going back is undone the same way), then writes the version over its tables as its own
 * changes, sends them, and makes the result the copy, which keeps the one it replaces.
 */
async function restoreVersionByChange(
  db: SqliteConnection,
  userId: string,
  version: CloudVersion,
): Promise<void> {
  const content = readCloudCopy(userId, await readPartsCopy(userId, version.manifest)).content;
  const cloud = firestoreChangeCloud(userId);
  for (let attempt = 1; ; attempt += 1) {
    try {
      const caughtUp = await exchangeChanges(db, cloud, userId);
      const now = await readUserRows(db, userId);
      if (!now) throw new SyncFailure('copy', { kind: 'unreadable' });
      // Another device sending a batch in between makes it start over from the top.
      const moved = new SyncFailure('changedMeanwhile');
      if (!(await writeSnapshot(userId, now.content, caughtUp.cursor))) throw moved;
      await writeRowsAsChanges(db, now.content, content);
      const sent = await exchangeChanges(db, cloud, userId);
      const after = await readUserRows(db, userId);
      if (!after || !(await writeSnapshot(userId, after.content, sent.cursor))) throw moved;
      break;
    } catch (error) {
      const failure = syncFailureOf(error);
      if (failure.reason !== 'changedMeanwhile' || attempt >= SYNC_ATTEMPTS) throw failure;
    }
  }
  await fillStoresFromLocalTables(userId);
}
