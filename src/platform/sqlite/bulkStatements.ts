import type { BoundStatement, SqlValue } from './types.ts';

/**
 * The statements with each run of the same text one after another joined into one bulk write
 * (see BoundStatement.rows): a restore's thousands of inserts cross to the engine as a few
 * texts and their values, not a text per row. Statements alone keep their form.
 */
export function bulkStatements(statements: readonly BoundStatement[]): BoundStatement[] {
  const runs: { statement: string; rows: (readonly SqlValue[])[] }[] = [];
  for (const { statement, values = [], rows = [values] } of statements) {
    const last = runs.at(-1);
    if (last?.statement === statement) for (const row of rows) last.rows.push(row);
    else runs.push({ statement, rows: [...rows] });
  }
  return runs.map(({ statement, rows }) =>
    rows.length === 1 ? { statement, values: [...(rows[0] ?? [])] } : { statement, rows },
  );
}
