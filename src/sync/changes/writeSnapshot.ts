import type { CloudContent } from '../syncTables.ts';
import { replaceWholeCopy } from '../replaceWholeCopy.ts';
import { changeHead, headOf } from './firestoreChangeCloud.ts';

/** Batches after the snapshot beyond which a device that is up to date writes a new one. */
export const SNAPSHOT_EVERY = 200;

/** Another device sent a batch after the one the snapshot was to hold. */
class HeadMoved extends Error {}

/**
 * Makes `content`, the account's rows as of batch `seq`, its whole copy: a new device starts
 * from it and pulls only the batches after. The copy it replaces is kept as a version. Written
 * only while the head still stands at `seq`; gives false when another device moved it since.
 */
export async function writeSnapshot(
  userId: string,
  content: CloudContent,
  seq: number,
): Promise<boolean> {
  const head = changeHead(userId);
  try {
    await replaceWholeCopy(userId, content, async (transaction) => {
      const current = headOf((await transaction.get(head)).data());
      if (current?.seq !== seq) throw new HeadMoved();
      return () => transaction.set(head, { seq, snapshotSeq: seq });
    });
    return true;
  } catch (error) {
    if (error instanceof HeadMoved) return false;
    throw error;
  }
}
