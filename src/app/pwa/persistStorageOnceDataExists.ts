import { TagStore } from '../../data/tags/TagStore.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';

/** The part of `navigator.storage` this needs. */
export type PersistableStorage = Pick<StorageManager, 'persist' | 'persisted'>;

const hasUserData = () =>
  TaskStore.getState().tasks.length > 0 || TagStore.getState().tags.length > 0;

/**
 * Asks the browser, once, to keep the local database under storage pressure, as soon as the
 * user has something in it: the stores fill after a sign-in that finds rows and after the first
 * write. A refusal leaves nothing the user can act on, so it is not reported.
 */
export function persistStorageOnceDataExists(
  storage: PersistableStorage | undefined = navigator.storage,
): void {
  if (typeof storage?.persist !== 'function') return;
  let asked = false;
  const unsubscribers: (() => void)[] = [];
  const askOnce = () => {
    if (asked || !hasUserData()) return;
    asked = true;
    for (const unsubscribe of unsubscribers) unsubscribe();
    void storage
      .persisted()
      .then((persisted) => persisted || storage.persist())
      .catch(() => false);
  };
  unsubscribers.push(TaskStore.subscribe(askOnce), TagStore.subscribe(askOnce));
  askOnce();
}
