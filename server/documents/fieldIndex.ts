import type { FirestoreFields, FirestoreValue } from './firestoreValue.ts';

/**
 * The kinds of value the field index holds. Firestore compares values of one kind only (an
 * integer with a double, a string with a string), so the kind leads the key.
 */
export const INDEX_KIND = { number: 0, string: 1 } as const;

export interface IndexKey {
  kind: (typeof INDEX_KIND)[keyof typeof INDEX_KIND];
  /** Integers as bigint, so that all of int64 keeps its exact order. */
  value: bigint | number | string;
}

export interface IndexEntry extends IndexKey {
  field: string;
}

/** Firestore's queries consider only this many bytes at the start of a string. */
const INDEXED_STRING_BYTES = 1500;

function indexedPrefix(text: string): string {
  if (Buffer.byteLength(text, 'utf8') <= INDEXED_STRING_BYTES) return text;
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += Buffer.byteLength(character, 'utf8');
    if (bytes > INDEXED_STRING_BYTES) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * The key of a canonical value in the field index, or none for a value no served query
 * compares with (NaN matches no range of numbers).
 */
export function indexKeyOf(value: FirestoreValue): IndexKey | undefined {
  if (typeof value.integerValue === 'string') {
    return { kind: INDEX_KIND.number, value: BigInt(value.integerValue) };
  }
  if ('doubleValue' in value) {
    const double = Number(value.doubleValue);
    return Number.isNaN(double) ? undefined : { kind: INDEX_KIND.number, value: double };
  }
  if (typeof value.stringValue === 'string') {
    return { kind: INDEX_KIND.string, value: indexedPrefix(value.stringValue) };
  }
  return undefined;
}

/**
 * The index entries of a document at `path` (its collection and document ids). Queries are
 * served on collections below a document only, so a document of a top-level collection
 * (`users/{uid}`) has none.
 */
export function indexEntriesOf(path: string[], fields: FirestoreFields): IndexEntry[] {
  if (path.length <= 2) return [];
  const entries: IndexEntry[] = [];
  for (const [field, value] of Object.entries(fields)) {
    const key = indexKeyOf(value);
    if (key) entries.push({ field, ...key });
  }
  return entries;
}
