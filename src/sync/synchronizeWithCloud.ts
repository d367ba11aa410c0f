import { selectCursor } from '../data/changes/ChangeRepository.ts';
import { localConnection } from '../data/database/connection.ts';
import { joinChangeLog } from './changes/joinChangeLog.ts';
import { synchronizeByChange } from './changes/synchronizeByChange.ts';
import { requireConfirmedUser } from './cloudDocument.ts';
import { syncFailureOf } from './syncFailure.ts';
import type { SyncOutcome } from './syncOutcome.ts';
import {
  ChangeLogStarted,
  synchronizeWholeCopies,
  type SyncOccasion,
} from './synchronizeWholeCopies.ts';

export { SYNC_ATTEMPTS, type SyncOccasion } from './synchronizeWholeCopies.ts';

/**
 * Brings the device and the account's cloud data together. An account the device follows by
 * change exchanges changes only; otherwise the device joins the account's change log, or,
 * for an account that has none yet, synchronizes whole copies once and starts it. Fails with
 * a SyncFailure, having lost nothing.
 */
export async function synchronizeWithCloud(
  userId: string,
  occasion: SyncOccasion,
): Promise<SyncOutcome> {
  await requireConfirmedUser(userId);
  const db = await localConnection();
  if (!db) return 'none';
  try {
    if ((await selectCursor(db, userId)) !== null)
      return await synchronizeByChange(db, userId, occasion);
    try {
      return await synchronizeWholeCopies(userId, occasion);
    } catch (error) {
      if (!(error instanceof ChangeLogStarted)) throw error;
    }
    return await joinChangeLog(db, userId);
  } catch (error) {
    throw syncFailureOf(error);
  }
}
