/** A record's key; records not yet stored have none. */
export type KeyOf<T> = (record: T) => number | null | undefined;

/** Where a record with `key` stands in a list in ascending key order (its index, or where it goes). */
function positionOf<T>(list: readonly T[], key: number, keyOf: KeyOf<T>): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((keyOf(list[middle] as T) ?? -Infinity) < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The list with `record` in place of the one with the same key, or put in at its key's place.
 * Lists are in ascending key order, as the tables give their rows to a read by owner.
 */
export function withRecord<T>(list: T[], record: T, keyOf: KeyOf<T>): T[] {
  const key = keyOf(record);
  if (key === null || key === undefined) return list;
  const at = positionOf(list, key, keyOf);
  const replaces = at < list.length && keyOf(list[at] as T) === key;
  return [...list.slice(0, at), record, ...list.slice(replaces ? at + 1 : at)];
}

/** The list without the record with `key`; the same list when it holds none. */
export function withoutKey<T>(list: T[], key: number, keyOf: KeyOf<T>): T[] {
  const at = positionOf(list, key, keyOf);
  if (at >= list.length || keyOf(list[at] as T) !== key) return list;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}
