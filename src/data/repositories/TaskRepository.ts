/*
 * Stores and reads the rows of the Task table and computes the monthly and yearly figures from
 * them. Dates are kept as "DD/MM/YYYY HH:mm" text, so the statistics cut month and year out by
 * position. Without a connection, writes do nothing and reads give empty or zero results of the
 * usual shape, while the lookup by key throws.
 */
import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { DoneUndoneCount, DoneUndoneOfMonth, Task, TaskCountOfMonth } from '../records.ts';
import { firstCount, localConnection, rowsOf } from './connection.ts';

/**
 * The favourite and done marks stay numbers, so callers compare them with 1 rather than treating
 * them as booleans.
 */
function toTask(row: SqlRow): Task {
  return {
    taskId: row.task_id as number,
    title: row.title as string,
    description: row.description as string,
    date: row.date as string,
    priority: row.priority as string,
    category: row.category as string,
    timeEstimation: row.time_estimation as number,
    isFavourite: row.is_favourite as number,
    isDone: row.is_done as number,
    userId: row.user_id as string,
  };
}

const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

/**
 * Guards the array index used by the monthly statistics: a month of 0 or 13 cut from a malformed
 * date would otherwise write outside the twelve entries.
 */
function isMonth(month: number): boolean {
  return Number.isInteger(month) && month >= 1 && month <= 12;
}

/** Inserts the task (its taskId is ignored) and gives the key of the new row. */
export async function insertTask(task: Task): Promise<number | undefined> {
  const db = await localConnection();
  if (!db) return undefined;
  // One round trip, so no other statement can run between the insert and the id read-back.
  const [, idResult] = await db.batch([
    {
      statement:
        'INSERT INTO Task (title,description,date,priority,category, time_estimation,is_favourite,is_done,user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?);',
      values: [
        task.title,
        task.description,
        task.date,
        task.priority,
        task.category,
        task.timeEstimation,
        task.isFavourite,
        task.isDone,
        task.userId,
      ],
    },
    { statement: 'SELECT last_insert_rowid() AS taskId;' },
  ]);
  // The second result of the batch holds the key; it is undefined if that result has no row.
  return rowsOf(idResult)[0]?.taskId as number | undefined;
}

/**
 * Writes all columns from the record, so a stale copy puts old values back. A task without a key
 * binds null and matches no row.
 */
export async function updateTask(task: Task): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query(
    'UPDATE Task SET title = ?,description = ?,date = ?,priority = ?,category = ?, time_estimation = ?, is_favourite = ?, is_done = ?, user_id = ? WHERE task_id = ?;',
    [
      task.title,
      task.description,
      task.date,
      task.priority,
      task.category,
      task.timeEstimation,
      task.isFavourite,
      task.isDone,
      task.userId,
      task.taskId ?? null,
    ],
  );
}

/** Deletes the task row; its deadlines, steps, comments and tag links go by cascade. */
export async function deleteTaskById(taskId: number): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query('DELETE FROM Task WHERE task_id = ?;', [taskId]);
}

export async function selectTaskById(taskId: number): Promise<Task> {
  const db = await localConnection();
  const row = db
    ? rowsOf(await db.query('SELECT * FROM Task WHERE task_id = ?;', [taskId]))[0]
    : undefined;
  // A missing connection ends here too, with the same error as an unknown key.
  if (!row) throw new Error(`Ukol s id ${taskId} nenalezen.`);
  return toTask(row);
}

export async function selectTasksByUser(userId: string): Promise<Task[]> {
  const db = await localConnection();
  if (!db) return [];
  return rowsOf(await db.query('SELECT * FROM Task WHERE user_id = ?;', [userId])).map(toTask);
}

export async function selectFavouriteTasksByUser(userId: string): Promise<Task[]> {
  const db = await localConnection();
  if (!db) return [];
  return rowsOf(
    await db.query('SELECT * FROM Task WHERE user_id = ? AND is_favourite = 1;', [userId]),
  ).map(toTask);
}

export async function countTasksByUser(userId: string): Promise<number> {
  const db = await localConnection();
  if (!db) return 0;
  return firstCount(
    await db.query('SELECT COUNT(*) as taskCount FROM Task WHERE user_id = ?;', [userId]),
    'taskCount',
  );
}

/** Twelve entries, months 1 to 12, with the year given and the month's count (0 if none). */
export async function countTasksByMonthOfYear(
  userId: string,
  year: number,
): Promise<TaskCountOfMonth[]> {
  // Filled with zeros first, so months without tasks, and a call without a connection, still give
  // all twelve entries.
  const entries: TaskCountOfMonth[] = MONTHS.map((month) => ({ month, year, count: 0 }));
  const db = await localConnection();
  if (!db) return entries;
  // SUBSTR counts from 1: in "31/01/2024 08:00", position 4 gives "01" and position 7 gives
  // "2024". The casts make them the numbers 1 and 2024, comparable with the numeric year bound
  // here.
  const rows = rowsOf(
    await db.query(
      'SELECT CAST(SUBSTR(date, 4, 2) AS INTEGER) as month, CAST(SUBSTR(date, 7, 4) AS INTEGER) as year, COUNT(*) as count FROM Task WHERE user_id = ? AND CAST(SUBSTR(date, 7, 4) AS INTEGER) = ? GROUP BY month, year ORDER BY month, year;',
      [userId, year],
    ),
  );
  for (const row of rows) {
    const month = Number(row.month);
    // SQLite casts text without leading digits to 0, so a malformed month is left out rather than
    // reported.
    if (!isMonth(month)) continue;
    // Months start at 1 and the array at 0, so March, month 3, replaces the entry at index 2.
    entries[month - 1] = { month, year: row.year as number, count: row.count as number };
  }
  return entries;
}

/** The distinct years of the user's task dates, ascending. */
export async function selectTaskYears(userId: string): Promise<number[]> {
  const db = await localConnection();
  if (!db) return [];
  // A date with no digits in the year position casts to 0, so 0 can appear in the list, ahead of
  // the real years.
  return rowsOf(
    await db.query(
      'SELECT DISTINCT CAST(SUBSTR(date, 7, 4) AS INTEGER) as year FROM Task WHERE user_id = ? ORDER BY year;',
      [userId],
    ),
  ).map((row) => row.year as number);
}

/** Twelve entries, months 1 to 12; an is_done other than 0 or 1 counts in neither. */
export async function countDoneUndoneByMonthOfYear(
  userId: string,
  year: number,
): Promise<DoneUndoneOfMonth[]> {
  const entries: DoneUndoneOfMonth[] = MONTHS.map((month) => ({ month, done: 0, undone: 0 }));
  const db = await localConnection();
  if (!db) return entries;
  // The year is compared as text here, hence String(year). Each CASE has no ELSE and gives NULL
  // for other rows, which COUNT skips; that is how one pass yields both figures.
  const rows = rowsOf(
    await db.query(
      'SELECT substr(date, 4, 2) as month, COUNT(CASE WHEN is_done = 1 THEN 1 END) as done, COUNT(CASE WHEN is_done = 0 THEN 1 END) as undone FROM Task WHERE user_id = ? AND substr(date, 7, 4) = ? GROUP BY month ORDER BY month;',
      [userId, String(year)],
    ),
  );
  for (const row of rows) {
    // The month arrives as text such as "02", and Number turns it into 2 before the range check.
    const month = Number(row.month);
    if (!isMonth(month)) continue;
    entries[month - 1] = { month, done: row.done as number, undone: row.undone as number };
  }
  return entries;
}

export async function countDoneUndoneOfYear(
  userId: string,
  year: number,
): Promise<DoneUndoneCount> {
  const db = await localConnection();
  if (!db) return { done: 0, undone: 0 };
  // Without GROUP BY the query gives one row even when no task matches. Tasks with an unusable
  // month still count here, so these totals can exceed the sum of the twelve monthly entries.
  const result = await db.query(
    'SELECT COUNT(CASE WHEN is_done = 1 THEN 1 END) as done, COUNT(CASE WHEN is_done = 0 THEN 1 END) as undone FROM Task WHERE user_id = ? AND substr(date, 7, 4) = ?;',
    [userId, String(year)],
  );
  return { done: firstCount(result, 'done'), undone: firstCount(result, 'undone') };
}
