import { markPendingChanges } from '../pending/pendingChanges.ts';
import { currentUserId } from '../session/currentUser.ts';
import { noteLocalWrite } from './localWrites.ts';

/** What a repository write gives: false or undefined when nothing was written (no connection). */
type WriteOutcome = boolean | number | object | undefined;

/** The outcome of a write that happened. */
export type Written<O extends WriteOutcome> = Exclude<O, false | undefined>;

/**
 * Runs the write, and only when it happened marks pending changes (so the next sign-in keeps
 * the change) and then brings the stores up to date with `update`. Gives the write's outcome.
 */
export async function writeThenUpdate<O extends WriteOutcome>(
  write: () => Promise<O>,
  update: (written: Written<O>) => Promise<void> | void = () => undefined,
): Promise<O> {
  const outcome = await write();
  if (outcome === false || outcome === undefined) return outcome;
  // Not waited for: the database takes it after the write, before anything asked later (its
  // requests are answered in order), and the screen need not wait a round trip more.
  void markPendingChanges(currentUserId()).catch((error: unknown) => {
    console.warn('The local change could not be marked as pending', error);
  });
  noteLocalWrite();
  await update(outcome as unknown as Written<O>);
  return outcome;
}
