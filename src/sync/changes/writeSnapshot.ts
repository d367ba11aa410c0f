import { replaceWholeCopy } from '../replaceWholeCopy.ts';
import type { CloudContent } from '../syncTables.ts';
import { changeHead, headOf } from './firestoreChangeCloud.ts';

/**
 * A device that is up to date writes a new snapshot once this many batches came after the
 * last one, or once a day has passed since it with any batch after it: the snapshots are also
 * the account's backups, one a day at most.
 */
export const SNAPSHOT_EVERY = 200;
export const SNAPSHOT_DAILY_MS = 24 * 60 * 60 * 1000;

export function snapshotDue(
  { cursor, snapshotSeq, snapshotAt }: { cursor: number; snapshotSeq: number; snapshotAt: number },
  now: number,
): boolean {
  const after = cursor - snapshotSeq;
  return after >= SNAPSHOT_EVERY || (after > 0 && now - snapshotAt >= SNAPSHOT_DAILY_MS);
}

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
      return () => transaction.set(head, { seq, snapshotSeq: seq, snapshotAt: Date.now() });
    });
    return true;
  } catch (error) {
    if (error instanceof HeadMoved) return false;
    throw error;
  }
}
