import { LocalDatabase } from '../../src/data/database/LocalDatabase.ts';
import { bulkStatements } from '../../src/platform/sqlite/bulkStatements.ts';
import type { BoundStatement, SqliteConnection } from '../../src/platform/sqlite/types.ts';
import { DELETION_ORDER, INSERTION_ORDER, type CloudContent } from '../../src/sync/syncTables.ts';

/** The local tables as the benchmarks use them: emptied, and the floors of bare inserts and selects. */

export async function connection(): Promise<SqliteConnection> {
  const db = (await LocalDatabase.getInstance()).getDatabase();
  if (!db) throw new Error('The local database did not open');
  return db;
}

/**
 * Statements run as the cloud's own rows: the change log records none of them, so that a
 * floor measures the bare statements.
 */
export const unrecorded = (statements: BoundStatement[]): BoundStatement[] => [
  { statement: 'UPDATE SyncClock SET applying = 1;' },
  ...statements,
  { statement: 'UPDATE SyncClock SET applying = 0;' },
];

export async function emptyTables(db: SqliteConnection): Promise<void> {
  await db.batch(
    unrecorded(DELETION_ORDER.map((table) => ({ statement: `DELETE FROM ${table};` }))),
    { transaction: true },
  );
}

/**
 * One prepared statement per table, all rows in one transaction, handed to the engine as one
 * bulk write per table: the floor of any restore.
 */
export async function insertBare(db: SqliteConnection, content: CloudContent): Promise<void> {
  const statements: BoundStatement[] = INSERTION_ORDER.flatMap((table) =>
    (content[table] ?? []).map((row) => {
      const columns = Object.keys(row);
      return {
        statement: `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')});`,
        values: Object.values(row),
      };
    }),
  );
  await db.batch(unrecorded(bulkStatements(statements)), { transaction: true });
}

export async function selectBare(db: SqliteConnection): Promise<void> {
  await db.batch(
    INSERTION_ORDER.map((table) => ({ statement: `SELECT * FROM ${table};` })),
    { transaction: true },
  );
}
