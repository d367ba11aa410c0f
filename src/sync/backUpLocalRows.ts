import { LocalDatabase } from '../data/database/LocalDatabase.ts';
import { clearPendingChanges, markPendingChanges } from '../data/pending/pendingChanges.ts';
import { writeUserDocument } from './cloudDocument.ts';
import { readUserRows } from './readUserRows.ts';

/**
 * Writes all of the user's local rows as the whole cloud document. When the rows cannot be
 * read (no connection, or a statement without a row list) nothing is written, and that is not
 * a failure.
 */
export async function backUpLocalRows(userId: string): Promise<void> {
  const db = (await LocalDatabase.getInstance()).getDatabase();
  if (!db) return;
  const read = await readUserRows(db, userId);
  if (!read) return;
  await writeUserDocument(userId, read.content);
  clearPendingChanges(userId);
  // A write that landed while the copy was on its way is not in it: it stays pending.
  const [now] = await db.batch([{ statement: 'SELECT total_changes() AS writes;' }]);
  if (Number(now?.values?.[0]?.writes ?? 0) !== read.writesSoFar) markPendingChanges(userId);
}
