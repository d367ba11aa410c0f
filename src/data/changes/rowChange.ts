import type { SqlValue } from '../../platform/sqlite/types.ts';
import type { DataTable } from '../database/tableShapes.ts';

/** A row's key: a number, or the account id for a profile. */
export type RowKey = number | string;

/**
 * What one device did to one row at one moment: the fields it set (all of them for a new row)
 * or its deletion. The stamp orders it against every other change of the same fields.
 */
export interface RowChange {
  table: DataTable;
  key: RowKey;
  stamp: string;
  deleted?: true;
  fields?: Readonly<Record<string, SqlValue>>;
}

/** One field this device changed and the cloud has not taken yet. */
export interface LocalChange {
  changeId: number;
  stamp: string;
  table: DataTable;
  key: RowKey;
  /** A column, or DELETED. */
  column: string;
  value: SqlValue;
}

/** Names one row. */
export interface RowRef {
  table: DataTable;
  key: RowKey;
}

export const sameRow = (a: RowRef, b: RowRef): boolean => a.table === b.table && a.key === b.key;
