import { runTransaction, type DocumentData, type Transaction } from 'firebase/firestore/lite';
import { syncFirestore } from './cloudDocument.ts';
import { readCurrentCopy } from './parts/currentCopy.ts';
import { readCloudCopy } from './readCloudCopy.ts';
import {
  abandonReplacement,
  completeReplacement,
  stageReplacement,
  type StagedReplacement,
} from './replaceCloudCopy.ts';
import type { CloudContent } from './syncTables.ts';

/**
 * Makes `content` the user's cloud copy whatever the cloud holds, without merging; the copy it
 * replaces is kept as a version. `alongside` reads and writes what must change with it in the
 * same transaction (and may refuse by throwing). Fails with the store's own error, having
 * changed nothing.
 */
export async function replaceWholeCopy(
  userId: string,
  content: CloudContent,
  alongside?: (transaction: Transaction) => Promise<() => void>,
): Promise<void> {
  let staged: StagedReplacement | null = null;
  try {
    await runTransaction(
      syncFirestore(),
      async (transaction) => {
        // Reads come before writes in a transaction: `alongside` reads now, writes at the end.
        const [current, writeAlongside] = await Promise.all([
          readCurrentCopy(userId, (ref) => transaction.get(ref)),
          alongside?.(transaction),
        ]);
        const rows = current && ownRowsOrNone(userId, current.document);
        const replaced = current && rows ? { current, content: rows } : null;
        staged = await stageReplacement(transaction, userId, replaced, content);
        writeAlongside?.();
      },
      { maxAttempts: 1 },
    );
  } catch (error) {
    if (staged) abandonReplacement(staged);
    throw error;
  }
  if (staged) await completeReplacement(userId, staged);
}

/** A copy that cannot be read is overwritten all the same, but not kept as a version. */
function ownRowsOrNone(userId: string, document: DocumentData): CloudContent | null {
  try {
    return readCloudCopy(userId, document).content;
  } catch (error) {
    console.warn('The cloud copy being replaced cannot be read and is not kept', error);
    return null;
  }
}
