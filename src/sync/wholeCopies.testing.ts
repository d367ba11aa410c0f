import { deleteDoc } from 'firebase/firestore/lite';
import { sql } from '../testing/fixtures.testing.ts';
import { changeHead } from './changes/firestoreChangeCloud.ts';

/**
 * Test-only: takes the account back to before its change log, in the cloud and on this
 * device, so that the next synchronization is one of whole copies again, as every
 * synchronization was before the change log began.
 */
export async function forgetChangeLog(userId: string): Promise<void> {
  await deleteDoc(changeHead(userId));
  await sql('DELETE FROM SyncState;');
}

/** Test-only: `sync`, run as the account's first synchronization ever, and forgotten after. */
export async function asFirstSync<T>(userId: string, sync: () => Promise<T>): Promise<T> {
  try {
    return await sync();
  } finally {
    await forgetChangeLog(userId);
  }
}
