import { listSetter, type HeldListState } from './heldListStore.ts';

/** A store holding one owner's whole list of rows (a user's tasks, a task's steps, ...). */
export interface HeldList<T, K> {
  /** The owner whose whole list the store holds, or null. */
  heldFor(): K | null;
  /** Reads the owner's whole list into the store. */
  reload(owner: K): Promise<void>;
  /** The row with this key as stored, or undefined when there is none. */
  find(key: number): Promise<T | undefined>;
  ownerOf(row: T): K;
  put(row: T): void;
  drop(key: number): void;
}

/**
 * After the row `key` was written for `owner`, the store ends as a reload of the owner's list
 * would leave it: when it holds that list, only the written row is read back and put in (or
 * taken out, when it is gone or now belongs to another owner); otherwise the list is read.
 */
export async function afterRowWritten<T, K>(
  list: HeldList<T, K>,
  owner: K,
  key: number,
): Promise<void> {
  if (list.heldFor() !== owner) return list.reload(owner);
  const row = await list.find(key);
  // Another list may have been set while the row was read; the write still shows its owner's.
  if (list.heldFor() !== owner) return list.reload(owner);
  if (row && list.ownerOf(row) === owner) list.put(row);
  else list.drop(key);
}

/** After the row `key` of `owner` was deleted: as afterRowWritten, without a read. */
export async function afterRowDeleted<T, K>(
  list: HeldList<T, K>,
  owner: K,
  key: number,
): Promise<void> {
  if (list.heldFor() !== owner) return list.reload(owner);
  list.drop(key);
}

/** The rows of a held list as the repository reads them. */
export interface ListRows<T, K> {
  /** The owner's whole list, as the store holds it. */
  read(owner: K): Promise<T[]>;
  find(key: number): Promise<T | undefined>;
  ownerOf(row: T): K;
}

/** The bookkeeping of the store of the list `name`, which holds the rows `rows` reads. */
export function heldListOf<Name extends string, T, K>(
  store: { getState(): HeldListState<Name, T, K> },
  name: Name,
  rows: ListRows<T, K>,
): HeldList<T, K> {
  return {
    heldFor: () => store.getState().heldFor,
    reload: async (owner) => listSetter(store.getState(), name)(await rows.read(owner), owner),
    find: (key) => rows.find(key),
    ownerOf: (row) => rows.ownerOf(row),
    put: (row) => store.getState().putRow(row),
    drop: (key) => store.getState().dropRow(key),
  };
}
