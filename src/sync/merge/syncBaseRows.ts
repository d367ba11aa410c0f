import type { CloudContent, SyncTable } from '../syncTables.ts';
import { rowDigest } from './rowDigest.ts';
import { rowKey } from './tableKeys.ts';

/**
 * What the last successful backup or restore left, row by row: "Table/key" to the digest of
 * the row's content. Both copies agreed on exactly these rows at that moment.
 */
export type SyncBaseRows = ReadonlyMap<string, string>;

export function baseRowId(table: SyncTable, key: string): string {
  return `${table}/${key}`;
}

export function baseRowsOf(content: CloudContent): Map<string, string> {
  const rows = new Map<string, string>();
  for (const [table, tableRows] of Object.entries(content) as [
    SyncTable,
    CloudContent[SyncTable],
  ][]) {
    for (const row of tableRows ?? [])
      rows.set(baseRowId(table, rowKey(table, row)), rowDigest(row));
  }
  return rows;
}

/** Whether `content` holds exactly the rows of the base, each unchanged. */
export function sameAsBase(content: CloudContent, base: SyncBaseRows): boolean {
  const rows = baseRowsOf(content);
  if (rows.size !== base.size) return false;
  for (const [id, digest] of rows) if (base.get(id) !== digest) return false;
  return true;
}
