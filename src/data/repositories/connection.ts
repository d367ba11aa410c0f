import type { QueryResult, SqlRow, SqliteConnection } from '../../platform/sqlite/types.ts';
import { LocalDatabase } from '../database/LocalDatabase.ts';

/** The prepared connection, or undefined when preparation failed before it existed. */
export async function localConnection(): Promise<SqliteConnection | undefined> {
  return (await LocalDatabase.getInstance()).getDatabase();
}

/** The rows of a result; a result without a row list counts as nothing found. */
export function rowsOf(result: QueryResult | undefined): SqlRow[] {
  return result?.values ?? [];
}

/** The first row's integer column, or 0 when there is no row. */
export function firstCount(result: QueryResult | undefined, column: string): number {
  return Number(rowsOf(result)[0]?.[column] ?? 0);
}
