import type { SqlValue } from '../../platform/sqlite/types.ts';
import { write } from '../database/connection.ts';
import { TABLE_SHAPES, type DataTable } from '../database/tableShapes.ts';
import type { RowKey } from './rowChange.ts';

/**
 * Writes one field again, as the user's own new edit: the change log stamps it now, so that it
 * wins over the value that replaced it. Gives false when the row is gone.
 */
export async function rewriteField(
  table: DataTable,
  key: RowKey,
  column: string,
  value: SqlValue,
): Promise<boolean> {
  const shape = TABLE_SHAPES[table];
  if (!(column in shape.columns)) throw new Error(`${table} has no column ${column}.`);
  return write(`UPDATE ${table} SET ${column} = ? WHERE ${shape.key} = ?;`, [value, key]);
}
