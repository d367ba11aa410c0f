import { getDoc } from 'firebase/firestore/lite';
import { applyCloudCopy } from './applyCloudCopy.ts';
import { requireUserId } from './cloudDocument.ts';
import { readCurrentCopy } from './parts/currentCopy.ts';
import { readCloudCopy } from './readCloudCopy.ts';

/**
 * Replaces the local tables with the user's own rows of the cloud copy (all of its parts, for
 * a copy in parts) and loads the stores from them. Without a document nothing is touched; a
 * copy that cannot be read fails with what is wrong with it, and nothing is touched either.
 */
export async function restoreFromCloud(userId: string): Promise<void> {
  requireUserId(userId);
  const current = await readCurrentCopy(userId, getDoc);
  if (!current) return;
  await applyCloudCopy(userId, readCloudCopy(userId, current.document).content);
}
