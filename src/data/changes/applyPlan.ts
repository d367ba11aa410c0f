import type { RowChange, RowRef } from './rowChange.ts';

/**
 * One step of applying changes from elsewhere:
 * - restore: a local deletion taken back (a later edit elsewhere won): the row and the details
 *   its deletion took return;
 * - write: a change to write; fields this device keeps carry this device's values;
 * - bury: a change to a row deleted here after it was made: its tombstone keeps the values,
 *   should the row come back.
 */
export type ApplyStep = { restore: RowRef } | { write: RowChange } | { bury: RowChange };

/**
 * What applying a page of changes from the cloud does to this device, decided beforehand from
 * the device's own unsent changes. It runs as one transaction, or not at all.
 */
export interface ApplyPlan {
  userId: string;
  /** The last local change the decisions saw; should a later one exist, nothing is applied. */
  seenChangeId: number;
  /** What to do, in the order the changes came. */
  steps: readonly ApplyStep[];
  /** Local changes that lost, or that the cloud already holds. */
  dropped: readonly number[];
  /** Local changes up to this id are in the cloud already (a push whose answer was lost). */
  droppedThrough: number;
  /**
   * Rows kept against a deletion elsewhere, with the stamp that puts them just after it: they
   * and their details are sent again whole.
   */
  kept: readonly (RowRef & { stamp: string })[];
  /** The latest stamp among the changes applied; the clock moves past it. */
  latestStamp: string | null;
  /** The sequence number of the last batch the page holds. */
  cursor: number;
}
