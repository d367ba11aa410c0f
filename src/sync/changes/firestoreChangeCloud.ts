import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  where,
  type DocumentReference,
} from 'firebase/firestore/lite';
import { syncFirestore, userDocument } from '../cloudDocument.ts';
import type { ChangeBatch, ChangeCloud, CloudHead } from './changeBatch.ts';
import { batchFields, batchOf } from './changeWire.ts';

/** The head of the account's change log: `users/{uid}/sync/head`. */
export function changeHead(userId: string): DocumentReference {
  return doc(userDocument(userId), 'sync', 'head');
}

export function headOf(data: Record<string, unknown> | undefined): CloudHead | null {
  if (!data) return null;
  const { seq, snapshotSeq, snapshotAt } = data;
  if (!Number.isSafeInteger(seq) || !Number.isSafeInteger(snapshotSeq)) return null;
  return {
    seq: Number(seq),
    snapshotSeq: Number(snapshotSeq),
    snapshotAt: Number.isSafeInteger(snapshotAt) ? Number(snapshotAt) : 0,
  };
}

const batchId = (seq: number) => String(seq).padStart(12, '0');

/** A device whose push found the cloud past what it had seen. */
class Behind extends Error {}

/**
 * The account's change batches in Firestore: `users/{uid}/changes/{seq}`, the head beside them.
 * A batch and the head move together in one transaction, on the head as it was read, so that
 * two devices never take the same number.
 */
export function firestoreChangeCloud(userId: string): ChangeCloud {
  const head = changeHead(userId);
  const batches = collection(userDocument(userId), 'changes');
  return {
    async head(): Promise<CloudHead | null> {
      const snapshot = await getDoc(head);
      return headOf(snapshot.data());
    },

    async append(after, batch) {
      try {
        await runTransaction(syncFirestore(), async (transaction) => {
          const current = headOf((await transaction.get(head)).data());
          if ((current?.seq ?? 0) !== after) throw new Behind();
          const seq = after + 1;
          transaction.set(doc(batches, batchId(seq)), batchFields({ ...batch, seq }));
          transaction.set(head, {
            seq,
            snapshotSeq: current?.snapshotSeq ?? 0,
            snapshotAt: current?.snapshotAt ?? 0,
          });
        });
        return 'appended';
      } catch (error) {
        if (error instanceof Behind) return 'behind';
        throw error;
      }
    },

    async batchesAfter(seq: number, count: number): Promise<ChangeBatch[]> {
      const page = await getDocs(
        query(batches, where('seq', '>', seq), orderBy('seq'), limit(count)),
      );
      const now = Date.now();
      return page.docs.map((snapshot) => batchOf(snapshot.data(), userId, now));
    },
  };
}
