import { describe, expect, it } from 'vitest';
import { freshDatabase, sql } from '../../testing/fixtures.testing.ts';
import { TABLE_SHAPES } from './tableShapes.ts';

const KIND_OF_TYPE: Record<string, string> = { INTEGER: 'integer', REAL: 'real', TEXT: 'text' };

describe('the table shapes', () => {
  it.each(Object.entries(TABLE_SHAPES))('%s matches the schema', async (table, shape) => {
    await freshDatabase();
    const columns = await sql(`SELECT name, type, pk FROM pragma_table_info('${table}');`);
    // SQLite gives pk as the column's place in the primary key, counted from 1, and 0 for columns
    // outside it.
    const key = columns.find((column) => column.pk === 1);
    expect(key?.name).toBe(shape.key);
    const others = columns.filter((column) => column.pk !== 1);
    expect(
      Object.fromEntries(
        others.map(({ name, type }) => [name, KIND_OF_TYPE[String(type)] ?? 'text']),
      ),
    ).toEqual(shape.columns);
    const references = await sql(
      `SELECT "from", "table" FROM pragma_foreign_key_list('${table}');`,
    );
    // Only cascading references count as parents, which is why Tag has a user_id column but no
    // parents.
    const cascading = await sql(
      `SELECT "from", "table" FROM pragma_foreign_key_list('${table}') WHERE on_delete = 'CASCADE';`,
    );
    expect(Object.fromEntries(cascading.map((row) => [row.from, row.table]))).toEqual(
      shape.parents,
    );
    expect(references.length).toBeGreaterThanOrEqual(cascading.length);
  });
});
