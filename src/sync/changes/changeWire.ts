/*
 * Turns change batches into the documents kept in the cloud and back again. `batchFields` writes a
 * document with short keys for each change. `batchOf` reads one back and hands each change to
 * `rowChangeOf`, which gives either the decoded change or a text saying what is wrong with it.
 * `batchOf` throws that text as a `RefusedBatch` with the batch's number, so one bad change stops
 * the whole batch before anything is applied.
 */
import { MAX_STAMP_LEAD_MILLIS } from '../../data/changes/restampAheadOfClock.ts';
import type { RowChange, RowKey } from '../../data/changes/rowChange.ts';
import { isDataTable, TABLE_SHAPES, type ColumnKind } from '../../data/database/tableShapes.ts';
import type { SqlValue } from '../../platform/sqlite/types.ts';
import type { ChangeBatch } from './changeBatch.ts';

// A row kept against a deletion is sent under the deletion's stamp with a '+' (see justAfter).
const STAMP = /^(\d{15})-[0-9A-F]{6}-[0-9a-f]{16}\+?$/;
/**
 * The same sixteen lowercase hex digits that end a stamp before any '+'.
 */
const NODE = /^[0-9a-f]{16}$/;

/** A change batch from the cloud that cannot be applied, with what is wrong with it. */
export class RefusedBatch extends Error {
  constructor(
    readonly seq: number,
    readonly problem: string,
  ) {
    super(`Change batch ${seq} was refused: ${problem}`);
    this.name = 'RefusedBatch';
  }
}

/** The fields of a batch document. */
export interface BatchFields {
  seq: number;
  device: string;
  lastChangeId: number;
  maxMillis: number;
  count: number;
  changes: Record<string, unknown>[];
}

/**
 * The milliseconds are zero-padded to 15 digits: '001798766673421-000000-3575d53a4fb9eeb1' gives
 * 1798766673421. Text that is not a number there gives NaN, which no comparison catches, so
 * `rowChangeOf` tests the format first.
 */
export const stampMillis = (stamp: string): number => Number(stamp.slice(0, 15));

export function batchFields(batch: ChangeBatch): BatchFields {
  // The 0 keeps `maxMillis` finite for a batch without changes, where `Math.max` would give
  // -Infinity. A change gets either `d` or `f`, never both, as `rowChangeOf` demands when reading.
  return {
    seq: batch.seq,
    device: batch.device,
    lastChangeId: batch.lastChangeId,
    maxMillis: Math.max(0, ...batch.changes.map((change) => stampMillis(change.stamp))),
    count: batch.changes.length,
    changes: batch.changes.map(({ table, key, stamp, deleted, fields }) => ({
      t: table,
      k: key,
      s: stamp,
      ...(deleted ? { d: true } : { f: { ...fields } }),
    })),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Null fits every kind. An integer column takes 3 but not 3.5, and the remaining kind takes any
 * finite number, so NaN and Infinity are refused.
 */
function fitsKind(value: unknown, kind: ColumnKind): value is SqlValue {
  if (value === null) return true;
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'integer') return Number.isSafeInteger(value);
  return typeof value === 'number' && Number.isFinite(value);
}

function rowChangeOf(raw: unknown, userId: string, now: number): RowChange | string {
  if (!isRecord(raw)) return 'a change is not a map';
  const { t: table, k: key, s: stamp, d: deleted, f: fields } = raw;
  if (typeof table !== 'string' || !isDataTable(table)) return `unknown table ${String(table)}`;
  const shape = TABLE_SHAPES[table];
  // The profile row is keyed by the account's id, the other tables by integers, so a key of '7' as
  // text is refused.
  if (table === 'User' ? key !== userId : !Number.isSafeInteger(key)) {
    return `a ${table} row with a key not of this account`;
  }
  if (typeof stamp !== 'string' || !STAMP.test(stamp)) return 'a change without a valid stamp';
  if (stampMillis(stamp) > now + MAX_STAMP_LEAD_MILLIS) {
    return 'a change stamped more than a day ahead of this device';
  }
  const ref = { table, key: key as RowKey, stamp };
  if (deleted === true && fields === undefined) {
    return table === 'User' ? 'the deletion of the profile' : { ...ref, deleted: true };
  }
  // Any `d` that gets this far refuses the change, even `d: false` beside good fields.
  if (deleted !== undefined || !isRecord(fields) || Object.keys(fields).length === 0) {
    return 'a change that neither sets fields nor deletes';
  }
  for (const [column, value] of Object.entries(fields)) {
    const kind = shape.columns[column];
    if (!kind) return `unknown column ${table}.${column}`;
    if (!fitsKind(value, kind)) return `a value of the wrong type for ${table}.${column}`;
    if (column === shape.owner && value !== userId) return `a ${table} row of another account`;
  }
  return { ...ref, fields: fields as Record<string, SqlValue> };
}

/**
 * A batch document read back, checked whole: an unknown table or column, a value of the wrong
 * type, another account's row, a stamp far ahead or a batch shorter than it says refuse it all.
 */
export function batchOf(data: Record<string, unknown>, userId: string, now: number): ChangeBatch {
  const { seq, device, lastChangeId, count, changes } = data;
  // Numbering starts at 1, so 0 can stand in the error for a batch whose number is unreadable.
  if (!Number.isSafeInteger(seq) || Number(seq) < 1) {
    throw new RefusedBatch(0, 'it has no sequence number');
  }
  const number = Number(seq);
  if (typeof device !== 'string' || !NODE.test(device)) {
    throw new RefusedBatch(number, 'it names no device');
  }
  if (!Number.isSafeInteger(lastChangeId) || !Array.isArray(changes)) {
    throw new RefusedBatch(number, 'it is not a change batch');
  }
  if (count !== changes.length) throw new RefusedBatch(number, 'it was cut short');
  const decoded = changes.map((raw) => {
    const change = rowChangeOf(raw, userId, now);
    if (typeof change === 'string') throw new RefusedBatch(number, change);
    return change;
  });
  return { seq: number, device, lastChangeId: Number(lastChangeId), changes: decoded };
}
