import { runTransaction, type DocumentData } from 'firebase/firestore/lite';
import { LocalDatabase } from '../data/database/LocalDatabase.ts';
import { clearPendingChanges, markPendingChanges } from '../data/pending/pendingChanges.ts';
import { requireUserId, syncFirestore } from './cloudDocument.ts';
import { readCurrentCopy } from './parts/currentCopy.ts';
import { readCloudCopy } from './readCloudCopy.ts';
import { readUserRows } from './readUserRows.ts';
import {
  abandonReplacement,
  completeReplacement,
  stageReplacement,
  type StagedReplacement,
} from './replaceCloudCopy.ts';
import { syncFailureOf } from './syncFailure.ts';
import type { CloudContent } from './syncTables.ts';

/**
 * Copies all of the user's rows from the local tables into the user's cloud copy, replacing
 * its whole content: a field whose table has no rows now is gone afterwards. The copy it
 * replaces is kept as a version. When the rows cannot be read (no connection, or a statement
 * without a row list) nothing is written, and that is not a failure.
 */
export async function backupToCloud(userId: string): Promise<void> {
  requireUserId(userId);
  const db = (await LocalDatabase.getInstance()).getDatabase();
  if (!db) return;
  const read = await readUserRows(db, userId);
  if (!read) return;
  let staged: StagedReplacement | null = null;
  try {
    // The stored copy is read first, and a failing read stops the backup.
    await runTransaction(
      syncFirestore(),
      async (transaction) => {
        const current = await readCurrentCopy(userId, (ref) => transaction.get(ref));
        const content = current && ownRowsOrNone(userId, current.document);
        const replaced = current && content ? { current, content } : null;
        staged = await stageReplacement(transaction, userId, replaced, read.content);
      },
      { maxAttempts: 1 },
    );
  } catch (error) {
    if (staged) await abandonReplacement(userId, staged, syncFailureOf(error));
    throw error;
  }
  if (staged) await completeReplacement(userId, staged);
  clearPendingChanges(userId);
  // A write that landed while the copy was on its way is not in it: it stays pending.
  const [now] = await db.batch([{ statement: 'SELECT total_changes() AS writes;' }]);
  if (Number(now?.values?.[0]?.writes ?? 0) !== read.writesSoFar) markPendingChanges(userId);
}

/** A plain backup overwrites even a copy it cannot read; such a copy is not kept as a version. */
function ownRowsOrNone(userId: string, document: DocumentData): CloudContent | null {
  try {
    return readCloudCopy(userId, document).content;
  } catch (error) {
    console.warn('The cloud copy being replaced cannot be read and is not kept', error);
    return null;
  }
}
