import { pendingChangesSince } from '../../data/pending/pendingChanges.ts';
import { saveSyncBase } from '../../data/pending/syncBase.ts';
import { applyCloudCopy } from '../applyCloudCopy.ts';
import { requireConfirmedUser } from '../cloudDocument.ts';
import { baseRowsOf } from '../merge/syncBaseRows.ts';
import { readPartsCopy } from '../parts/currentCopy.ts';
import { readCloudCopy } from '../readCloudCopy.ts';
import { replaceWholeCopy } from '../replaceWholeCopy.ts';
import { SyncFailure, syncFailureOf } from '../syncFailure.ts';
import { SYNC_ATTEMPTS, synchronizeWithCloud } from '../synchronizeWithCloud.ts';
import type { CloudVersion } from './cloudVersions.ts';

/**
 * Goes back to a kept version: it becomes the cloud copy (the copy it replaces is kept as a
 * version in turn, so this can be undone the same way) and then the device's tables, without
 * any merging. Local work no backup has taken yet goes to the cloud first, so that the copy
 * set aside holds it too. Fails with a SyncFailure; until the cloud has taken the version,
 * nothing has changed anywhere.
 */
export async function restoreVersion(userId: string, version: CloudVersion): Promise<void> {
  await requireConfirmedUser(userId);
  if (pendingChangesSince(userId) !== null) await synchronizeWithCloud(userId, 'backup');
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
  saveSyncBase(userId, { updateTime: null, rows: baseRowsOf(content) });
}
