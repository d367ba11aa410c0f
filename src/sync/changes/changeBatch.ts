import type { RowChange } from '../../data/changes/rowChange.ts';

/** One device's changes as the cloud keeps them, numbered in the order they arrived. */
export interface ChangeBatch {
  seq: number;
  /** The node id of the device that made them. */
  device: string;
  /** That device's last local change in the batch, so it knows its own when it comes back. */
  lastChangeId: number;
  changes: readonly RowChange[];
}

export interface CloudHead {
  /** The number of the last batch; 0 before the first. */
  seq: number;
  /** The last batch the snapshot (the account's whole copy) holds. */
  snapshotSeq: number;
  /** When the snapshot was written, epoch ms. */
  snapshotAt: number;
}

/**
 * Where the account's change batches live. A batch is only ever added on top of the one the
 * device saw last: a device that is behind pulls first, so each batch is decided against
 * every batch before it.
 */
export interface ChangeCloud {
  head(): Promise<CloudHead | null>;
  /** Adds the batch as number `after + 1`, or answers 'behind' when the cloud is past `after`. */
  append(after: number, batch: Omit<ChangeBatch, 'seq'>): Promise<'appended' | 'behind'>;
  /** Up to `limit` batches after number `seq`, in order. */
  batchesAfter(seq: number, limit: number): Promise<ChangeBatch[]>;
}
