import { applyCloudCopy } from './applyCloudCopy.ts';
import { readUserDocument, requireUserId } from './cloudDocument.ts';
import { readCloudCopy } from './readCloudCopy.ts';

/**
 * Replaces the local tables with the user's own rows of the cloud document and loads the
 * stores from them. Without a document nothing is touched; a document that cannot be read
 * fails with what is wrong with it, and nothing is touched either.
 */
export async function restoreFromCloud(userId: string): Promise<void> {
  requireUserId(userId);
  const snapshot = await readUserDocument(userId);
  const content = snapshot.data();
  if (!snapshot.exists() || !content) return;
  await applyCloudCopy(userId, readCloudCopy(userId, content).content);
}
