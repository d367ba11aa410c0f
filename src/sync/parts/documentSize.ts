/** Firestore's limit on the stored size of one document. */
export const DOCUMENT_SIZE_LIMIT = 1_048_576;

const textSize = (text: string) => utf8Length(text) + 1;

/** Bytes of the text in UTF-8, counted without encoding it (a lone surrogate as U+FFFD). */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) continue;
    if (code < 0x800) {
      bytes += 1;
    } else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(index + 1))) {
      // Two UTF-16 units, four bytes.
      bytes += 2;
      index += 1;
    } else {
      bytes += 2;
    }
  }
  return bytes;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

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
