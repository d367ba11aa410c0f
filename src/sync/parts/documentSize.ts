const encoder = new TextEncoder();

/** Firestore's limit on the stored size of one document. */
export const DOCUMENT_SIZE_LIMIT = 1_048_576;

const textSize = (text: string) => encoder.encode(text).length + 1;

/** Firestore's storage size of a value: text as UTF-8 + 1, numbers 8, null 1, maps and lists summed. */
export function valueSize(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  let size = 0;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    size += textSize(key) + valueSize(item);
  }
  return size;
}

/** The size Firestore counts for a document at `path` (ids) holding `fields`. */
export function documentSize(path: readonly string[], fields: Record<string, unknown>): number {
  return path.reduce((size, id) => size + textSize(id), 16) + valueSize(fields) + 32;
}
