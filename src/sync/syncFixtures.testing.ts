import type { SqlRow } from '../platform/sqlite/types.ts';
import { sql } from '../testing/fixtures.testing.ts';
import {
  DELETION_ORDER,
  OWNED_TABLES,
  TASK_DETAIL_TABLES,
  type CloudContent,
  type SyncTable,
} from './syncTables.ts';

/** Test helpers for the sync: a device holding two users' rows, and exact views of the tables. */

export const ALL_TABLES: readonly SyncTable[] = [...OWNED_TABLES, ...TASK_DETAIL_TABLES];

/**
 * Rows of `userId` and of `otherId` on one device, inserted interleaved (tasks of both users
 * alternate, details of a task are written between those of others), so that the rowid order
 * of a table is not its grouping by task. Values cover integers, reals with and without a
 * fraction, nulls and non-ASCII text.
 */
export async function seedDevice(userId: string, otherId: string): Promise<void> {
  const statements: [string, (string | number | null)[]][] = [
    [
      'INSERT INTO User VALUES (?, ?, ?, ?, ?, ?);',
      [userId, `${userId}@example.com`, 'Žofie', null, '17/05/2000', '0123'],
    ],
    [
      'INSERT INTO User VALUES (?, ?, ?, ?, ?, ?);',
      [otherId, `${otherId}@example.com`, 'Bob', 'Other', '', ''],
    ],
    ['INSERT INTO Tag (tag_id, value, user_id) VALUES (4, ?, ?);', ['škola', userId]],
    ['INSERT INTO Tag (tag_id, value, user_id) VALUES (2, ?, ?);', ['mine', otherId]],
    ['INSERT INTO Tag (tag_id, value, user_id) VALUES (7, ?, ?);', ['work', userId]],
    [
      'INSERT INTO Task VALUES (10, ?, ?, ?, ?, ?, ?, ?, ?, ?);',
      ['Nákup', 'mléko', '05/03/2024 10:00', 'Nízká', 'Nakupování', 2, 1, 0, userId],
    ],
    [
      'INSERT INTO Task VALUES (11, ?, ?, ?, ?, ?, ?, ?, ?, ?);',
      ['Other', '', '06/03/2024 10:00', 'Vysoká', 'Práce', 1, 0, 0, otherId],
    ],
    [
      'INSERT INTO Task VALUES (5, ?, ?, ?, ?, ?, ?, ?, ?, ?);',
      ['Run', null, '01/01/2025 07:30', 'Střední', 'Fitness', 2.5, 0, 1, userId],
    ],
    [
      'INSERT INTO Task VALUES (12, ?, ?, ?, ?, ?, ?, ?, ?, ?);',
      ['Read', 'x', '', '', '', 0.25, 0, 0, userId],
    ],
    ['INSERT INTO Deadline VALUES (1, ?, ?, ?, ?);', ['01/02/2024 10:00', 'first of 5', 3, 5]],
    ['INSERT INTO Deadline VALUES (2, ?, ?, ?, ?);', ['01/02/2024 10:00', 'first of 10', 10, 10]],
    ['INSERT INTO Deadline VALUES (3, ?, ?, ?, ?);', ['01/02/2024 10:00', 'other', 1, 11]],
    ['INSERT INTO Deadline VALUES (4, ?, ?, ?, ?);', ['02/02/2024 10:00', 'second of 5', 0, 5]],
    ['INSERT INTO Deadline VALUES (5, ?, ?, ?, ?);', ['03/02/2024 10:00', null, null, 10]],
    ['INSERT INTO Step VALUES (8, ?, ?, ?, ?);', ['warm up', 1, '', 5]],
    ['INSERT INTO Step VALUES (3, ?, ?, ?, ?);', ['buy', 0, 'mléko', 10]],
    ['INSERT INTO Step VALUES (9, ?, ?, ?, ?);', ['stretch', 0, null, 5]],
    ['INSERT INTO Comment VALUES (1, ?, ?);', ['hm', 11]],
    ['INSERT INTO Comment VALUES (2, ?, ?);', ['poznámka', 12]],
    ['INSERT INTO Comment VALUES (3, ?, ?);', ['another', 10]],
    ['INSERT INTO TagTask VALUES (1, 7, 12);', []],
    ['INSERT INTO TagTask VALUES (2, 4, 10);', []],
    ['INSERT INTO TagTask VALUES (3, 2, 11);', []],
    ['INSERT INTO TagTask VALUES (4, 7, 10);', []],
    ['INSERT INTO TagTask VALUES (5, 4, 10);', []],
    ['INSERT INTO TaskRepeat VALUES (3, ?, 2, 1, NULL, 5);', ['week']],
    ['INSERT INTO TaskRepeat VALUES (1, ?, 1, 6, 12, 11);', ['month']],
    ['INSERT INTO TaskReminder VALUES (2, ?, 5);', ['PT15M']],
    ['INSERT INTO TaskReminder VALUES (4, ?, 11);', ['P1D']],
    ['INSERT INTO DeadlineReminder VALUES (1, ?, 1, 5);', ['PT1H']],
    ['INSERT INTO DeadlineReminder VALUES (3, ?, 3, 11);', ['PT0S']],
  ];
  for (const [statement, values] of statements) await sql(statement, values);
}

/**
 * Every table as stored: each row's columns through quote(), in rowid order, so that 2 and
 * 2.0, '3' and 3, '' and NULL all differ.
 */
export async function dumpTables(): Promise<Record<string, string[]>> {
  const dump: Record<string, string[]> = {};
  for (const table of ALL_TABLES) {
    const columns = (await sql('SELECT name FROM pragma_table_info(?);', [table])).map(
      (row) => `quote(${String(row.name)})`,
    );
    const rows = await sql(
      `SELECT ${columns.join(" || '|' || ")} AS row FROM ${table} ORDER BY rowid;`,
    );
    dump[table] = rows.map((row) => String(row.row));
  }
  return dump;
}

/** The user's rows read literally one query per table and, below tasks, one per task. */
export async function readOneTaskAtATime(userId: string): Promise<CloudContent> {
  const content: CloudContent = {};
  for (const table of OWNED_TABLES) {
    const rows = await sql(`SELECT * FROM ${table} WHERE user_id = ?`, [userId]);
    if (rows.length > 0) content[table] = rows;
  }
  for (const table of TASK_DETAIL_TABLES) {
    const rows: SqlRow[] = [];
    for (const task of await sql('SELECT task_id FROM Task WHERE user_id = ?', [userId])) {
      rows.push(...(await sql(`SELECT * FROM ${table} WHERE task_id = ?`, [task.task_id ?? null])));
    }
    if (rows.length > 0) content[table] = rows;
  }
  return content;
}

export async function emptyTables(): Promise<void> {
  for (const table of DELETION_ORDER) await sql(`DELETE FROM ${table};`);
}
