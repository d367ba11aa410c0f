import type { SqlRow } from '../../platform/sqlite/types.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';
import { insertGivingKey, readAll, readCount, readOne, write } from '../database/connection.ts';
import { taskDetailRows } from '../database/keyedRows.ts';
import type { Deadline } from '../records.ts';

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

const OF_USERS_TASK =
  'SELECT Deadline.* FROM Deadline INNER JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND Task.task_id = ?';

/** Gives the key of the new row; undefined when nothing could be written. */
export async function insertDeadline(deadline: Deadline): Promise<number | undefined> {
  return insertGivingKey(
    `INSERT INTO Deadline (deadline_id, date, description, diligence, task_id) VALUES (${NEW_ROW_KEY}, ?, ?, ?, ?);`,
    [deadline.date, deadline.description, deadline.diligence, deadline.taskId],
  );
}

export async function updateDeadline(deadline: Deadline): Promise<boolean> {
  return write(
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

const deadlines = taskDetailRows({
  table: 'Deadline',
  keyColumn: 'deadline_id',
  toRecord: toDeadline,
  missing: (deadlineId) => `Termin s id ${deadlineId} nenalezen.`,
});

export const deleteDeadlineById = deadlines.deleteById;
export const findDeadlineById = deadlines.findById;
export const selectDeadlineById = deadlines.selectById;
export const selectDeadlinesByTask = deadlines.selectByTask;

export async function deadlinesExistForTask(taskId: number): Promise<boolean> {
  return (
    (await readCount(
      'SELECT COUNT(*) as count FROM Deadline WHERE task_id = ?;',
      [taskId],
      'count',
    )) > 0
  );
}

export const countDeadlinesByUser = deadlines.countByUser;

/** At most three deadlines of the task, soonest first; none unless the user owns the task. */
export async function selectThreeSoonestDeadlines(
  userId: string,
  taskId: number,
): Promise<Deadline[]> {
  return readAll(`${OF_USERS_TASK} ${BY_MOMENT} LIMIT 3;`, [userId, taskId], toDeadline);
}

/** The task's soonest deadline, or undefined when it has none or the user does not own it. */
export async function selectSoonestDeadline(
  userId: string,
  taskId: number,
): Promise<Deadline | undefined> {
  return readOne(`${OF_USERS_TASK} ${BY_MOMENT} LIMIT 1;`, [userId, taskId], toDeadline);
}

export const selectDeadlinesByUser = deadlines.selectByUser;
