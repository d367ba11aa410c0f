import { LOCAL_WRITES } from '../data/changes/changeLogSchema.ts';
import { settleCopiedChanges } from '../data/changes/ChangeRepository.ts';
import { localConnection } from '../data/database/connection.ts';
import { clearPendingChanges, markPendingChanges } from '../data/pending/pendingChanges.ts';
import { requireUserId } from './cloudDocument.ts';
import { readUserRows } from './readUserRows.ts';
import { replaceWholeCopy } from './replaceWholeCopy.ts';

/**
 * Copies all of the user's rows from the local tables into the user's cloud copy, replacing
 * its whole content: a field whose table has no rows now is gone afterwards. The copy it
 * replaces is kept as a version. When the rows cannot be read (no connection, or a statement
 * without a row list) nothing is written, and that is not a failure.
 */
export async function backupToCloud(userId: string): Promise<void> {
  requireUserId(userId);
  const db = await localConnection();
  if (!db) return;
  const read = await readUserRows(db, userId);
  if (!read) return;
  // The stored copy is read first, and a failing read stops the backup.
  await replaceWholeCopy(userId, read.content);
  await clearPendingChanges(userId);
  // A write that landed while the copy was on its way is not in it: it stays pending.
  const [now] = await db.batch([{ statement: `SELECT ${LOCAL_WRITES} AS writes;` }]);
  if (Number(now?.values?.[0]?.writes ?? 0) !== read.writesSoFar) await markPendingChanges(userId);
  await settleCopiedChanges(db, read.lastChangeId);
}
