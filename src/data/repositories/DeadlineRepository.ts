/*
 * Stores and reads the rows of the Deadline table and turns them into Deadline records. Each
 * exported function first asks for the local connection; without one, writes do nothing and reads
 * give an empty answer, except the lookup by key, which throws. A deadline's owner is found
 * through its task, so queries by user join Task. The two soonest-first queries are built from the
 * same shared SQL pieces.
 */
import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { Deadline } from '../records.ts';
import { firstCount, localConnection, rowsOf } from './connection.ts';

/**
 * The casts check nothing at run time, so a query passed through here has to select every Deadline
 * column under its own name.
 */
function toDeadline(row: SqlRow): Deadline {
  return {
    deadlineId: row.deadline_id as number,
    date: row.date as string,
    description: row.description as string,
    diligence: row.diligence as number,
    taskId: row.task_id as number,
  };
}

/**
 * Soonest first by the moment the "DD/MM/YYYY HH:mm" text names (year, month, day, time),
 * not by the text itself. Equal moments keep the order the table holds them in, which is
 * the order of their keys.
 */
const BY_MOMENT =
  'ORDER BY SUBSTR(Deadline.date, 7, 4) ASC, SUBSTR(Deadline.date, 4, 2) ASC, SUBSTR(Deadline.date, 1, 2) ASC, SUBSTR(Deadline.date, 12, 5) ASC, Deadline.deadline_id ASC';

/**
 * Left without an ending so that callers can append the order and a limit. The user is bound first
 * and the task second.
 */
const OF_USERS_TASK =
  'SELECT Deadline.* FROM Deadline INNER JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND Task.task_id = ?';

/**
 * Any deadlineId on the record is ignored and the new key is not returned. A caller cannot tell a
 * missing connection from a successful insert.
 */
export async function insertDeadline(deadline: Deadline): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query(
    'INSERT INTO Deadline (date, description, diligence, task_id) VALUES (?, ?, ?, ?);',
    [deadline.date, deadline.description, deadline.diligence, deadline.taskId],
  );
}

/**
 * Overwrites every column, task_id included, so a changed taskId moves the deadline to another
 * task. A record without a key binds null, which equals no row, and nothing changes.
 */
export async function updateDeadline(deadline: Deadline): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query(
    'UPDATE Deadline SET date = ?, description = ?, diligence = ?, task_id = ? WHERE deadline_id = ?;',
    [
      deadline.date,
      deadline.description,
      deadline.diligence,
      deadline.taskId,
      deadline.deadlineId ?? null,
    ],
  );
}

export async function deleteDeadlineById(deadlineId: number): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query('DELETE FROM Deadline WHERE deadline_id = ?;', [deadlineId]);
}

export async function selectDeadlineById(deadlineId: number): Promise<Deadline> {
  const db = await localConnection();
  const row = db
    ? rowsOf(await db.query('SELECT * FROM Deadline WHERE deadline_id = ?;', [deadlineId]))[0]
    : undefined;
  // Reached both when the row does not exist and when there is no connection.
  if (!row) throw new Error(`Termin s id ${deadlineId} nenalezen.`);
  return toDeadline(row);
}

/**
 * The query sets no order, so a caller that needs the soonest first must sort or use the queries
 * built for that.
 */
export async function selectDeadlinesByTask(taskId: number): Promise<Deadline[]> {
  const db = await localConnection();
  if (!db) return [];
  return rowsOf(await db.query('SELECT * FROM Deadline WHERE task_id = ?;', [taskId])).map(
    toDeadline,
  );
}

export async function deadlinesExistForTask(taskId: number): Promise<boolean> {
  const db = await localConnection();
  if (!db) return false;
  const result = await db.query('SELECT COUNT(*) as count FROM Deadline WHERE task_id = ?;', [
    taskId,
  ]);
  return firstCount(result, 'count') > 0;
}

/**
 * Counts deadlines, not tasks: a user whose two tasks have three and two deadlines gets 5.
 */
export async function countDeadlinesByUser(userId: string): Promise<number> {
  const db = await localConnection();
  if (!db) return 0;
  return firstCount(
    await db.query(
      'SELECT COUNT(*) as count FROM Deadline INNER JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ?;',
      [userId],
    ),
    'count',
  );
}

/** At most three deadlines of the task, soonest first; none unless the user owns the task. */
export async function selectThreeSoonestDeadlines(
  userId: string,
  taskId: number,
): Promise<Deadline[]> {
  const db = await localConnection();
  if (!db) return [];
  // Sorting comes before the limit. For example, 31/01/2024 20:00 precedes 02/02/2024 08:30
  // because month 01 is compared before the day, although plain text order would put 02/02 first.
  return rowsOf(await db.query(`${OF_USERS_TASK} ${BY_MOMENT} LIMIT 3;`, [userId, taskId])).map(
    toDeadline,
  );
}

/** The task's soonest deadline, or undefined when it has none or the user does not own it. */
export async function selectSoonestDeadline(
  userId: string,
  taskId: number,
): Promise<Deadline | undefined> {
  const db = await localConnection();
  if (!db) return undefined;
  const row = rowsOf(await db.query(`${OF_USERS_TASK} ${BY_MOMENT} LIMIT 1;`, [userId, taskId]))[0];
  return row ? toDeadline(row) : undefined;
}

export async function selectDeadlinesByUser(userId: string): Promise<Deadline[]> {
  const db = await localConnection();
  if (!db) return [];
  return rowsOf(
    await db.query(
      'SELECT Deadline.* FROM Deadline INNER JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ?;',
      [userId],
    ),
  ).map(toDeadline);
}
