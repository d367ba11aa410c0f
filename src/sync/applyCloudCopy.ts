import type { DocumentData } from 'firebase/firestore/lite';
import { localConnection } from '../data/database/connection.ts';
import { clearPendingChanges } from '../data/pending/pendingChanges.ts';
import { clearSyncBase } from '../data/pending/syncBase.ts';
import { fillStoresFromLocalTables } from './fillStoresFromLocalTables.ts';
import { replaceLocalRowsInPieces } from './replaceLocalRows.ts';

/**
 * Replaces the local tables with the content of the user's cloud document, given in pieces
 * that are written as they come (see replaceLocalRowsInPieces), leaving the stores to the
 * caller. With `writesSoFar`, a local write since that count leaves the tables as they were
 * and fails.
 */
export async function writeCloudCopy(
  userId: string,
  pieces: AsyncIterable<DocumentData> | Iterable<DocumentData>,
  writesSoFar?: number,
): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  const formerOwners = await replaceLocalRowsInPieces(db, userId, pieces, writesSoFar);
  // The rows of every user on the device are gone, so none of them has local work pending:
  // a marker left behind would later have an empty table backed up over that user's copy,
  // and a base left behind would read as every row deleted on this device.
  for (const owner of new Set([userId, ...formerOwners])) {
    await clearPendingChanges(owner);
    if (owner !== userId) await clearSyncBase(owner);
  }
}

/** writeCloudCopy, then the stores loaded from the tables it wrote. */
export async function applyCloudCopy(
  userId: string,
  content: DocumentData,
  writesSoFar?: number,
): Promise<void> {
  await writeCloudCopy(userId, [content], writesSoFar);
  await fillStoresFromLocalTables(userId);
}
