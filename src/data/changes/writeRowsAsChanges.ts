import { bulkStatements } from '../../platform/sqlite/bulkStatements.ts';
import type { BoundStatement, SqlRow, SqliteConnection } from '../../platform/sqlite/types.ts';
import { PARENTS_FIRST, TABLE_SHAPES, type DataTable } from '../database/tableShapes.ts';

export type RowsByTable = Partial<Record<DataTable, readonly SqlRow[]>>;

const keyOf = (table: DataTable, row: SqlRow) => row[TABLE_SHAPES[table].key] ?? null;

/**
 * Turns the tables from `current` into `target` by ordinary writes, which the change log
 * records as this device's changes: new rows inserted (parents first), changed fields
 * updated, rows gone deleted (children first). Used where a whole copy decided elsewhere (a
 * merge of work from before the change log, a version gone back to) becomes changes to send.
 */
export async function writeRowsAsChanges(
  db: SqliteConnection,
  current: RowsByTable,
  target: RowsByTable,
): Promise<void> {
  const inserts: BoundStatement[] = [];
  const updates: BoundStatement[] = [];
  const deletes: BoundStatement[] = [];
  for (const table of PARENTS_FIRST) {
    const shape = TABLE_SHAPES[table];
    const before = new Map((current[table] ?? []).map((row) => [keyOf(table, row), row]));
    const after = new Map((target[table] ?? []).map((row) => [keyOf(table, row), row]));
    const columns = Object.keys(shape.columns);
    for (const [key, row] of after) {
      const was = before.get(key);
      if (!was) {
        const names = [shape.key, ...columns];
        inserts.push({
          statement: `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')});`,
          values: names.map((column) => row[column] ?? null),
        });
        continue;
      }
      const changed = columns.filter((column) => (was[column] ?? null) !== (row[column] ?? null));
      if (changed.length === 0) continue;
      updates.push({
        statement: `UPDATE ${table} SET ${changed.map((column) => `${column} = ?`).join(', ')} WHERE ${shape.key} = ?;`,
        values: [...changed.map((column) => row[column] ?? null), key],
      });
    }
    for (const key of before.keys()) {
      if (!after.has(key)) {
        deletes.unshift({
          statement: `DELETE FROM ${table} WHERE ${shape.key} = ?;`,
          values: [key],
        });
      }
    }
  }
  const statements = bulkStatements([...inserts, ...updates, ...deletes]);
  if (statements.length > 0) await db.batch(statements, { transaction: true });
}
