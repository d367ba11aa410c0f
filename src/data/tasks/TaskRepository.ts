import type { BoundStatement, SqlRow, SqlValue } from '../../platform/sqlite/types.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';
import { insertGivingKey, readAll, readCount, readOne, write } from '../database/connection.ts';
import { keyedRows } from '../database/keyedRows.ts';
import type { DoneUndoneCount, DoneUndoneOfMonth, Task, TaskCountOfMonth } from '../records.ts';

export function toTask(row: SqlRow): Task {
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

function isMonth(month: number): boolean {
  return Number.isInteger(month) && month >= 1 && month <= 12;
}

/** The written columns, each with its value in the record; the statements below follow this order. */
const WRITTEN_COLUMNS: readonly [string, (task: Task) => SqlValue][] = [
  ['title', (task) => task.title],
  ['description', (task) => task.description],
  ['date', (task) => task.date],
  ['priority', (task) => task.priority],
  ['category', (task) => task.category],
  ['time_estimation', (task) => task.timeEstimation],
  ['is_favourite', (task) => task.isFavourite],
  ['is_done', (task) => task.isDone],
  ['user_id', (task) => task.userId],
];

const writtenValues = (task: Task): SqlValue[] =>
  WRITTEN_COLUMNS.map(([, valueOf]) => valueOf(task));

const INSERT_TASK = `INSERT INTO Task (task_id, ${WRITTEN_COLUMNS.map(([column]) => column).join(', ')}) VALUES (${NEW_ROW_KEY}, ${WRITTEN_COLUMNS.map(() => '?').join(', ')});`;

const UPDATE_TASK = `UPDATE Task SET ${WRITTEN_COLUMNS.map(([column]) => `${column} = ?`).join(', ')} WHERE task_id = ?;`;

/** The statement that writes every column of the task from the record. */
export function taskUpdateStatement(task: Task): BoundStatement {
  return { statement: UPDATE_TASK, values: [...writtenValues(task), task.taskId ?? null] };
}

/** Inserts the task (its taskId is ignored) and gives the key of the new row. */
export async function insertTask(task: Task): Promise<number | undefined> {
  return insertGivingKey(INSERT_TASK, writtenValues(task));
}

/** False when nothing could be written (no connection). */
export async function updateTask(task: Task): Promise<boolean> {
  return write(UPDATE_TASK, [...writtenValues(task), task.taskId ?? null]);
}

/** The two switches a task's screens flip on their own. */
export type TaskSwitch = 'isDone' | 'isFavourite';

const SET_SWITCH: Record<TaskSwitch, string> = {
  isDone: 'UPDATE Task SET is_done = ? WHERE task_id = ?;',
  isFavourite: 'UPDATE Task SET is_favourite = ? WHERE task_id = ?;',
};

/**
 * The statement that sets one switch and leaves every other column as stored, so a screen's
 * older copy of the task can never write its other values back.
 */
export function taskSwitchStatement(taskId: number, name: TaskSwitch, on: boolean): BoundStatement {
  return { statement: SET_SWITCH[name], values: [on ? 1 : 0, taskId] };
}

const tasks = keyedRows({
  table: 'Task',
  keyColumn: 'task_id',
  toRecord: toTask,
  missing: (taskId) => `Ukol s id ${taskId} nenalezen.`,
});

/** Deletes the task row; its deadlines, steps, comments and tag links go by cascade. */
export const deleteTaskById = tasks.deleteById;
export const findTaskById = tasks.findById;
export const selectTaskById = tasks.selectById;

export async function selectTasksByUser(userId: string): Promise<Task[]> {
  return readAll('SELECT * FROM Task WHERE user_id = ?;', [userId], toTask);
}

export async function selectFavouriteTasksByUser(userId: string): Promise<Task[]> {
  return readAll('SELECT * FROM Task WHERE user_id = ? AND is_favourite = 1;', [userId], toTask);
}

export async function countTasksByUser(userId: string): Promise<number> {
  return readCount(
    'SELECT COUNT(*) as taskCount FROM Task WHERE user_id = ?;',
    [userId],
    'taskCount',
  );
}

/** Twelve entries, months 1 to 12, with the year given and the month's count (0 if none). */
export async function countTasksByMonthOfYear(
  userId: string,
  year: number,
): Promise<TaskCountOfMonth[]> {
  const entries: TaskCountOfMonth[] = MONTHS.map((month) => ({ month, year, count: 0 }));
  const rows = await readAll(
    'SELECT CAST(SUBSTR(date, 4, 2) AS INTEGER) as month, CAST(SUBSTR(date, 7, 4) AS INTEGER) as year, COUNT(*) as count FROM Task WHERE user_id = ? AND CAST(SUBSTR(date, 7, 4) AS INTEGER) = ? GROUP BY month, year ORDER BY month, year;',
    [userId, year],
    (row) => row,
  );
  for (const row of rows) {
    const month = Number(row.month);
    if (!isMonth(month)) continue;
    entries[month - 1] = { month, year: row.year as number, count: row.count as number };
  }
  return entries;
}

/** The distinct years of the user's task dates, ascending. */
export async function selectTaskYears(userId: string): Promise<number[]> {
  return readAll(
    'SELECT DISTINCT CAST(SUBSTR(date, 7, 4) AS INTEGER) as year FROM Task WHERE user_id = ? ORDER BY year;',
    [userId],
    (row) => row.year as number,
  );
}

/** Twelve entries, months 1 to 12; an is_done other than 0 or 1 counts in neither. */
export async function countDoneUndoneByMonthOfYear(
  userId: string,
  year: number,
): Promise<DoneUndoneOfMonth[]> {
  const entries: DoneUndoneOfMonth[] = MONTHS.map((month) => ({ month, done: 0, undone: 0 }));
  const rows = await readAll(
    'SELECT substr(date, 4, 2) as month, COUNT(CASE WHEN is_done = 1 THEN 1 END) as done, COUNT(CASE WHEN is_done = 0 THEN 1 END) as undone FROM Task WHERE user_id = ? AND substr(date, 7, 4) = ? GROUP BY month ORDER BY month;',
    [userId, String(year)],
    (row) => row,
  );
  for (const row of rows) {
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
  const counts = await readOne(
    'SELECT COUNT(CASE WHEN is_done = 1 THEN 1 END) as done, COUNT(CASE WHEN is_done = 0 THEN 1 END) as undone FROM Task WHERE user_id = ? AND substr(date, 7, 4) = ?;',
    [userId, String(year)],
    (row) => ({ done: Number(row.done ?? 0), undone: Number(row.undone ?? 0) }),
  );
  return counts ?? { done: 0, undone: 0 };
}
