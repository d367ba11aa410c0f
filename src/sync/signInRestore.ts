import { pendingChangesSince } from '../data/pending/pendingChanges.ts';
import { applyCloudCopy } from './applyCloudCopy.ts';
import { backUpLocalRows } from './backUpLocalRows.ts';
import { readUserDocument, requireUserId } from './cloudDocument.ts';
import { documentUpdateTime } from './documentUpdateTime.ts';
import { fillStoresFromLocalTables } from './fillStoresFromLocalTables.ts';

/**
 * The restore that sign-in runs. Local work that no backup has taken yet (the app closed
 * without logging out, a backup that failed) would be wiped by restoring, so when the user
 * has such work and all of it is newer than the cloud document's last write, or there is no
 * document, the local rows are backed up instead and the stores are loaded from them.
 * Otherwise it is the plain restore: the newer copy wins whole, as everywhere in the sync.
 *
 * The times compared are the device's clock (when the first pending write was made) and the
 * server's (when the document was written), so a clock far off can tip a close call.
 */
export async function signInRestore(userId: string): Promise<void> {
  requireUserId(userId);
  const pendingSince = pendingChangesSince(userId);
  const snapshot = await readUserDocument(userId);
  const content = snapshot.data();
  if (
    pendingSince !== null &&
    (!snapshot.exists() || pendingSince > documentUpdateTime(snapshot))
  ) {
    await backUpLocalRows(userId);
    await fillStoresFromLocalTables(userId);
  } else if (snapshot.exists() && content) {
    await applyCloudCopy(userId, content);
  }
}
