import type { SqlRow } from '../../platform/sqlite/types.ts';

/**
 * A short fingerprint of a row's content: equal rows give equal digests whatever the order of
 * their columns (the cloud may hand a map's fields back in another order), and 2 differs
 * from "2". 64 bits of FNV-1a, so that a change going unnoticed is not a practical worry.
 */
export function rowDigest(row: SqlRow): string {
  let digest = digests.get(row);
  if (digest === undefined) {
    digest = digestOf(row);
    digests.set(row, digest);
  }
  return digest;
}

/**
 * One synchronization asks for the digest of the same row several times (deciding, merging,
 * choosing what to keep, saving the base); rows are never changed in place once read (a
 * changed row is a new object), so each is hashed once.
 */
const digests = new WeakMap<SqlRow, string>();

function digestOf(row: SqlRow): string {
  const text = JSON.stringify(
    Object.keys(row)
      .sort()
      .map((column) => [column, row[column] ?? null]),
  );
  let low = 0x84222325;
  let high = 0xcbf29ce4;
  for (let index = 0; index < text.length; index += 1) {
    low = (low ^ text.charCodeAt(index)) >>> 0;
    // Multiplication by the 64-bit FNV prime 2^40 + 0x1b3, carried over two 32-bit halves.
    const lowTimes = low * 0x1b3;
    const carry = Math.floor(lowTimes / 0x100000000);
    high = (high * 0x1b3 + (low << 8) + carry) >>> 0;
    low = lowTimes >>> 0;
  }
  return high.toString(36) + '.' + low.toString(36);
}
