import { backUpLocalRows } from './backUpLocalRows.ts';
import { readUserDocument } from './cloudDocument.ts';

/**
 * Copies all of the user's rows from the local tables into the user's cloud document,
 * replacing its whole content: a field whose table has no rows now is gone afterwards.
 */
export async function backupToCloud(userId: string): Promise<void> {
  // The stored content is read first, and a failing read stops the backup. Every field it
  // holds is either replaced or removed, so the document written is exactly the new content.
  await readUserDocument(userId);
  await backUpLocalRows(userId);
}
