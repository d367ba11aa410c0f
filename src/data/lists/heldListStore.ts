import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { withoutKey, withRecord, type KeyOf } from './keyedList.ts';

type SetterOf<Name extends string> = `set${Capitalize<Name>}`;

/**
 * A store holding one owner's whole list of rows (a task's comments, a user's tags), under the
 * list's own name: the store of `comments` has `comments` and `setComments`.
 */
export type HeldListState<Name extends string, T, K> = { [P in Name]: T[] } & {
  [P in SetterOf<Name>]: (rows: T[], heldFor?: K | null) => void;
} & {
  /** Whose whole list the rows are, as a read of it gives it; null when nobody's. */
  heldFor: K | null;
  /** Puts the stored row in place of the one with its key, or in its key's place. */
  putRow: (row: T) => void;
  dropRow: (key: number) => void;
};

export type HeldListStore<Name extends string, T, K> = UseBoundStore<
  StoreApi<HeldListState<Name, T, K>>
>;

function setterOf<Name extends string>(name: Name): SetterOf<Name> {
  return `set${name.charAt(0).toUpperCase()}${name.slice(1)}` as SetterOf<Name>;
}

/** The setter of the list `name` (`setComments` of `comments`), for code written for any list. */
export function listSetter<Name extends string, T, K>(
  state: HeldListState<Name, T, K>,
  name: Name,
): (rows: T[], heldFor?: K | null) => void {
  return state[setterOf(name)] as (rows: T[], heldFor?: K | null) => void;
}

/**
 * The store of the list `name` of rows of type T, keyed by `keyOf`, held for owners of type K.
 * Called in two steps, so that T and K are given and the name is read off the argument.
 */
export function heldListStore<T, K>() {
  return <Name extends string>(name: Name, keyOf: KeyOf<T>): HeldListStore<Name, T, K> =>
    create<HeldListState<Name, T, K>>()((set) => {
      type State = HeldListState<Name, T, K>;
      const rowsOf = (state: State) => state[name] as T[];
      const holding = (rows: T[]) => ({ [name]: rows }) as Partial<State>;
      return {
        [name]: [],
        [setterOf(name)]: (rows: T[], heldFor: K | null = null) =>
          set({ ...holding(rows), heldFor } as Partial<State>),
        heldFor: null,
        putRow: (row: T) => set((state) => holding(withRecord(rowsOf(state), row, keyOf))),
        dropRow: (key: number) => set((state) => holding(withoutKey(rowsOf(state), key, keyOf))),
      } as unknown as State;
    });
}
