import { applyCloudCopy } from './applyCloudCopy.ts';
import { readUserDocument } from './cloudDocument.ts';

/**
 * Replaces the local tables with the user's cloud document and loads the stores from them.
 * Without a document nothing is touched.
 */
export async function restoreFromCloud(userId: string): Promise<void> {
  const snapshot = await readUserDocument(userId);
  const content = snapshot.data();
  if (!snapshot.exists() || !content) return;
  await applyCloudCopy(userId, content);
}
