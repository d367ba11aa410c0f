import type { DocumentData } from 'firebase/firestore/lite';
import { LocalDatabase } from '../data/database/LocalDatabase.ts';
import { clearPendingChanges } from '../data/pending/pendingChanges.ts';
import { fillStoresFromLocalTables } from './fillStoresFromLocalTables.ts';
import { replaceLocalRows } from './replaceLocalRows.ts';

/** Replaces the local tables with the content of the user's cloud document and loads the stores. */
export async function applyCloudCopy(userId: string, content: DocumentData): Promise<void> {
  const db = (await LocalDatabase.getInstance()).getDatabase();
  if (db) {
    const formerOwners = await replaceLocalRows(db, userId, content);
    // The rows of every user on the device are gone, so none of them has local work pending:
    // a marker left behind would later have an empty table backed up over that user's copy.
    for (const owner of new Set([userId, ...formerOwners])) clearPendingChanges(owner);
  }
  await fillStoresFromLocalTables(userId);
}
