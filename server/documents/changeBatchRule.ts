import { permissionDenied } from './firestoreError.ts';
import type { FirestoreFields } from './firestoreValue.ts';

/** How far ahead of the server's clock a batch's latest stamp may be. */
export const MAX_BATCH_LEAD_MILLIS = 24 * 60 * 60 * 1000;

/** `users/{uid}/changes/{id}`: one pushed batch of changes, as firestore.rules names it. */
export const isChangeBatch = (path: string[]) => path.length === 4 && path[2] === 'changes';

/** Documents below a change batch: nothing is ever kept there. */
export const isBelowChangeBatch = (path: string[]) => path.length > 4 && path[2] === 'changes';

export const CHANGE_BATCH_WRITTEN_ONCE = 'a change batch is written once and never changed.';

/**
 * The rule for a new change batch: an integer `seq` and `maxMillis`, a list of `changes`, and
 * a latest stamp no more than a day ahead of `nowMillis`, since a device's wrong clock would
 * otherwise win every merge against the edits of the others.
 */
export function checkChangeBatch(fields: FirestoreFields, nowMillis: number): void {
  const { seq, maxMillis, changes } = fields;
  if (
    typeof seq?.integerValue !== 'string' ||
    typeof maxMillis?.integerValue !== 'string' ||
    changes?.arrayValue === undefined
  ) {
    throw permissionDenied(
      'a change batch needs an integer "seq", an integer "maxMillis" and a list of "changes".',
    );
  }
  if (BigInt(maxMillis.integerValue) > BigInt(nowMillis + MAX_BATCH_LEAD_MILLIS)) {
    throw permissionDenied(
      "a change batch stamped more than 24 hours ahead of the server's time is refused.",
    );
  }
}
