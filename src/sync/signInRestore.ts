import { requireUserId } from './cloudDocument.ts';
import { fillStoresFromLocalTables } from './fillStoresFromLocalTables.ts';
import { syncFailureOf, type SyncFailure } from './syncFailure.ts';
import { synchronizeWithCloud } from './synchronizeWithCloud.ts';

/**
 * The synchronization that sign-in runs: the cloud copy is taken, merged with local work no
 * backup has taken yet, or the local work is backed up (see synchronizeWithCloud). When the
 * cloud cannot be reached or refuses the copy, sign-in still goes on with what the device
 * holds: the stores are loaded from the local tables, the work stays pending, and the failure
 * is given back so that the user can be told. A cloud copy that cannot be read fails the
 * sign-in, having changed nothing on the device.
 */
export async function signInRestore(userId: string): Promise<SyncFailure | null> {
  requireUserId(userId);
  try {
    const outcome = await synchronizeWithCloud(userId, 'signIn');
    // A restore or a merge has loaded the stores with what it wrote. Without a document and
    // without local work there is nothing to show, as with the plain restore.
    if (outcome === 'backup') await fillStoresFromLocalTables(userId);
    return null;
  } catch (error) {
    const failure = syncFailureOf(error);
    console.warn(
      'The cloud copy could not be brought up to date at sign-in',
      failure.cause ?? failure,
    );
    if (failure.reason === 'copy') throw failure;
    await fillStoresFromLocalTables(userId);
    return failure;
  }
}
