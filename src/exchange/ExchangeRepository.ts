import { localConnection } from '../data/database/connection.ts';
import type { BoundStatement, SqlRow, SqliteConnection } from '../platform/sqlite/types.ts';
import { KEY_COLUMN, NUMBERED_TABLES, type NumberedTable } from '../sync/merge/tableKeys.ts';
import { readUserRows } from '../sync/readUserRows.ts';
import { INSERTION_ORDER, type CloudContent } from '../sync/syncTables.ts';
import { columnsOf } from './exchangeColumns.ts';
import type { DeviceRows, ImportPlan } from './importPlan.ts';

async function requireConnection(): Promise<SqliteConnection> {
  const db = await localConnection();
  if (!db) throw new Error('The local database is not available.');
  return db;
}

/** All of the user's rows in the cloud document's shape, as the backup reads them. */
export async function selectUserContent(userId: string): Promise<CloudContent> {
  const read = await readUserRows(await requireConnection(), userId);
  if (!read) throw new Error('The local tables could not be read.');
  return read.content;
}

/** The user's rows and every key in use on the device, which an import plans against. */
export async function selectDeviceRows(userId: string): Promise<DeviceRows> {
  const db = await requireConnection();
  const own = await selectUserContent(userId);
  const results = await db.batch(
    NUMBERED_TABLES.map((table) => ({
      statement: `SELECT ${KEY_COLUMN[table]} AS k FROM ${table};`,
    })),
  );
  const allKeys = {} as Record<NumberedTable, number[]>;
  NUMBERED_TABLES.forEach((table, index) => {
    allKeys[table] = (results[index]?.values ?? []).map((row) => Number(row.k));
  });
  return { own, allKeys };
}

const OWN_TASKS = 'SELECT task_id FROM Task WHERE user_id = ?';

/** The user's rows, children first; other users' rows are never named. */
const OWN_ROW_DELETIONS: readonly string[] = [
  `DELETE FROM DeadlineReminder WHERE task_id IN (${OWN_TASKS});`,
  `DELETE FROM TaskReminder WHERE task_id IN (${OWN_TASKS});`,
  `DELETE FROM TaskRepeat WHERE task_id IN (${OWN_TASKS});`,
  `DELETE FROM TagTask WHERE task_id IN (${OWN_TASKS}) OR tag_id IN (SELECT tag_id FROM Tag WHERE user_id = ?);`,
  `DELETE FROM Comment WHERE task_id IN (${OWN_TASKS});`,
  `DELETE FROM Step WHERE task_id IN (${OWN_TASKS});`,
  `DELETE FROM Deadline WHERE task_id IN (${OWN_TASKS});`,
  'DELETE FROM Task WHERE user_id = ?;',
  'DELETE FROM Tag WHERE user_id = ?;',
];

/**
 * Writes a planned import as one transaction: should any statement fail, every table stays as
 * it was. Rows are inserted, never replaced, so a key taken since the plan was made fails the
 * whole import instead of overwriting a row.
 */
export async function writeImportPlan(userId: string, plan: ImportPlan): Promise<void> {
  const statements: BoundStatement[] = [];
  if (plan.removeOwnRows) {
    for (const statement of OWN_ROW_DELETIONS) {
      statements.push({
        statement,
        values: Array.from({ length: statement.split('?').length - 1 }, () => userId),
      });
    }
  }
  if (plan.profile) statements.push(profileUpsert(plan.profile));
  for (const table of INSERTION_ORDER) {
    const columns = columnsOf(table);
    for (const row of plan.rows[table] ?? []) {
      statements.push({
        statement: `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')});`,
        values: columns.map((column) => row[column] ?? null),
      });
    }
  }
  if (statements.length === 0) return;
  await (await requireConnection()).batch(statements, { transaction: true });
}

function profileUpsert(profile: SqlRow): BoundStatement {
  const columns = columnsOf('User');
  const updates = columns
    .filter((column) => column !== 'user_id')
    .map((column) => `${column} = excluded.${column}`);
  return {
    statement: `INSERT INTO User (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')}) ON CONFLICT(user_id) DO UPDATE SET ${updates.join(', ')};`,
    values: columns.map((column) => profile[column] ?? null),
  };
}
