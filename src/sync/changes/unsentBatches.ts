import { DELETED, KEPT } from '../../data/changes/changeLogSchema.ts';
import type { LocalChange, RowChange, RowRef } from '../../data/changes/rowChange.ts';
import { TABLE_SHAPES } from '../../data/database/tableShapes.ts';
import type { SqlRow, SqlValue } from '../../platform/sqlite/types.ts';
import type { ChangeBatch } from './changeBatch.ts';

/** Rows per batch document: far below the document size limit with the longest texts. */
export const ROWS_PER_BATCH = 400;

/** The rows kept against a deletion elsewhere, as they stand now, to send whole. */
export type KeptRows = (ref: RowRef) => SqlRow | undefined;

interface Row {
  change: RowChange;
  /** The last local change this row change covers, and every one before it. */
  lastId: number;
}

function wholeRow(local: LocalChange, kept: KeptRows): RowChange | undefined {
  const row = kept(local);
  if (!row) return undefined;
  const shape = TABLE_SHAPES[local.table];
  const fields = Object.fromEntries(
    Object.keys(shape.columns).map((column) => [column, row[column] ?? null]),
  );
  return { table: local.table, key: local.key, stamp: local.stamp, fields };
}

/**
 * The unsent changes as row changes: the fields one write set under one stamp travel together;
 * a kept row goes whole as it stands now, or not at all when it is gone since.
 */
export function rowChangesOf(unsent: readonly LocalChange[], kept: KeptRows): Row[] {
  const rows: Row[] = [];
  let fields: Record<string, SqlValue> | undefined;
  for (const local of unsent) {
    const previous = rows.at(-1);
    const { table, key, stamp } = local;
    if (local.column === DELETED || local.column === KEPT) {
      fields = undefined;
      const change =
        local.column === DELETED
          ? { table, key, stamp, deleted: true as const }
          : wholeRow(local, kept);
      if (change) rows.push({ change, lastId: local.changeId });
      else if (previous) previous.lastId = local.changeId;
      continue;
    }
    const same =
      previous?.change.table === table &&
      previous.change.key === key &&
      previous.change.stamp === stamp;
    if (same && fields && previous) {
      fields[local.column] = local.value;
      previous.lastId = local.changeId;
      continue;
    }
    fields = { [local.column]: local.value };
    rows.push({ change: { table, key, stamp, fields }, lastId: local.changeId });
  }
  return rows;
}

/** The unsent changes cut into batches to push, oldest first. */
export function unsentBatches(
  unsent: readonly LocalChange[],
  device: string,
  kept: KeptRows,
  rowsPerBatch = ROWS_PER_BATCH,
): Omit<ChangeBatch, 'seq'>[] {
  const rows = rowChangesOf(unsent, kept);
  const batches: Omit<ChangeBatch, 'seq'>[] = [];
  for (let start = 0; start < rows.length; start += rowsPerBatch) {
    const slice = rows.slice(start, start + rowsPerBatch);
    batches.push({
      device,
      lastChangeId: slice.at(-1)?.lastId ?? 0,
      changes: slice.map((row) => row.change),
    });
  }
  const last = batches.at(-1);
  // Kept rows gone since at the very end are covered by the last batch.
  if (last) last.lastChangeId = unsent.at(-1)?.changeId ?? last.lastChangeId;
  return batches;
}
