import type {
  QueryResult,
  SqlRow,
  SqlValue,
  SqliteConnection,
} from '../../platform/sqlite/types.ts';
import { LocalDatabase } from './LocalDatabase.ts';

/**
 * The prepared connection, or undefined when preparation failed before it existed. The helpers
 * below meet the missing connection for the repositories: reads then find nothing and writes
 * write nothing. Work on all of a user's rows at once (backup, restore, import) takes it here.
 */
export async function localConnection(): Promise<SqliteConnection | undefined> {
  return (await LocalDatabase.getInstance()).getDatabase();
}

/** The rows of a result; a result without a row list counts as nothing found. */
function rowsOf(result: QueryResult | undefined): SqlRow[] {
  return result?.values ?? [];
}

/** The rows of the read, mapped; none without a connection. */
export async function readAll<T>(
  statement: string,
  values: SqlValue[],
  toRecord: (row: SqlRow) => T,
): Promise<T[]> {
  const db = await localConnection();
  if (!db) return [];
  return rowsOf(await db.query(statement, values)).map(toRecord);
}

/** The first row of the read, mapped; undefined when there is none or no connection. */
export async function readOne<T>(
  statement: string,
  values: SqlValue[],
  toRecord: (row: SqlRow) => T,
): Promise<T | undefined> {
  const [first] = await readAll(statement, values, (row) => row);
  return first ? toRecord(first) : undefined;
}

/** The first row's integer column, or 0 when there is no row or no connection. */
export async function readCount(
  statement: string,
  values: SqlValue[],
  column: string,
): Promise<number> {
  return readOne(statement, values, (row) => Number(row[column] ?? 0)).then((count) => count ?? 0);
}

/** Runs one write; false when there is no connection, so nothing was written. */
export async function write(statement: string, values: SqlValue[]): Promise<boolean> {
  const db = await localConnection();
  if (!db) return false;
  await db.run(statement, values);
  return true;
}

/** Runs one insert and gives the new row's key; undefined when there is no connection. */
export async function insertGivingKey(
  statement: string,
  values: SqlValue[],
): Promise<number | undefined> {
  const db = await localConnection();
  if (!db) return undefined;
  // One round trip, so no other statement can run between the insert and the key read-back.
  const [, keyResult] = await db.batch([
    { statement, values },
    { statement: 'SELECT last_insert_rowid() AS rowKey;' },
  ]);
  return rowsOf(keyResult)[0]?.rowKey as number | undefined;
}
