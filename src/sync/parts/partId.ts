import type { DocumentData } from 'firebase/firestore/lite';

/** Hex digits of a part's id: 128 bits of its content's SHA-256. */
const ID_LENGTH = 32;

export const isPartId = (id: unknown): id is string =>
  typeof id === 'string' && /^[0-9a-f]{32}$/.test(id);

/**
 * A part's document id, derived from its content alone (its rows, and an overlay's removed
 * keys): two copies that hold the same piece name the same part, so that the versions of an
 * account share what did not change between them.
 * Keys are sorted, so the order in which a reader got a row's columns does not matter.
 */
export async function partIdOf(piece: DocumentData): Promise<string> {
  const text = JSON.stringify(piece, (_key, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(
          Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
            a < b ? -1 : a > b ? 1 : 0,
          ),
        )
      : value,
  );
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, ID_LENGTH);
}
