import { LOCAL_WRITES } from '../data/changes/changeLogSchema.ts';
import type {
  BoundStatement,
  SqlRow,
  SqlValue,
  SqliteConnection,
} from '../platform/sqlite/types.ts';
import {
  OWNED_TABLES,
  TASK_DETAIL_TABLES,
  type CloudContent,
  type SyncTable,
} from './syncTables.ts';

/** What one read of the user's rows gives: the content, and the connection's write count. */
export interface UserRowsRead {
  content: CloudContent;
  /** The count of local writes at the moment of the read: any later one raises it. */
  writesSoFar: number;
  /** The last change the change log had recorded at the moment of the read. */
  lastChangeId: number;
}

const STATEMENTS: readonly string[] = [
  ...OWNED_TABLES.map((table) => `SELECT * FROM ${table} WHERE user_id = ?;`),
  // Rows of a task-detail table below the user's tasks, in the table's own order: grouping
  // them by task afterwards gives what one query per task would, in a single statement.
  ...TASK_DETAIL_TABLES.map(
    (table) =>
      `SELECT * FROM ${table} WHERE task_id IN (SELECT task_id FROM Task WHERE user_id = ?);`,
  ),
];

/**
 * Reads all of the user's rows in one round trip: the owned tables in the database's order,
 * the rows below a task grouped by task, the groups in the order of the user's task ids.
 * Gives null when any statement gave no row list.
 */
export async function readUserRows(
  db: SqliteConnection,
  userId: string,
): Promise<UserRowsRead | null> {
  const statements: BoundStatement[] = [
    ...STATEMENTS.map((statement) => ({ statement, values: [userId] })),
    {
      statement: `SELECT ${LOCAL_WRITES} AS writes, (SELECT ifnull(max(change_id), 0) FROM SyncChange) AS lastChange;`,
    },
  ];
  const rowLists = (await db.batch(statements)).map((result) => result.values);
  if (rowLists.length < statements.length || rowLists.includes(undefined)) return null;
  const rowsAt = (index: number) => rowLists[index] as SqlRow[];

  const tables: [SyncTable, SqlRow[]][] = OWNED_TABLES.map((table, index) => [
    table,
    rowsAt(index),
  ]);
  const taskIds = rowsAt(OWNED_TABLES.indexOf('Task')).map((row) => row.task_id ?? null);
  TASK_DETAIL_TABLES.forEach((table, index) => {
    tables.push([table, groupedByTask(rowsAt(OWNED_TABLES.length + index), taskIds)]);
  });

  const content: CloudContent = {};
  for (const [table, rows] of tables) {
    if (rows.length > 0) content[table] = rows;
  }
  const counters = rowsAt(STATEMENTS.length)[0];
  return {
    content,
    writesSoFar: Number(counters?.writes ?? 0),
    lastChangeId: Number(counters?.lastChange ?? 0),
  };
}

function groupedByTask(rows: SqlRow[], taskIds: SqlValue[]): SqlRow[] {
  const groups = new Map<SqlValue, SqlRow[]>();
  for (const row of rows) {
    const taskId = row.task_id ?? null;
    const group = groups.get(taskId);
    if (group) group.push(row);
    else groups.set(taskId, [row]);
  }
  return taskIds.flatMap((taskId) => groups.get(taskId) ?? []);
}
