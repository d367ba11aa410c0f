import type { BoundStatement, SqlRow } from '../../platform/sqlite/types.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';
import { localConnection, readAll, readOne } from '../database/connection.ts';
import { isReminderLead, type ReminderLead } from './reminderLead.ts';

/** The two tables of reminders: on a task's own time, and on one of its deadlines. */
export type ReminderTable = 'TaskReminder' | 'DeadlineReminder';

/** One reminder as the check for due ones reads it: what it is on, and when that is. */
export interface ReminderEntry {
  table: ReminderTable;
  reminderId: number;
  lead: ReminderLead;
  /** The task's or the deadline's time, "DD/MM/YYYY HH:mm". */
  date: string;
  taskId: number;
  title: string;
  /** When this device last showed it as due, or null when it never did. */
  shownDueAt: number | null;
}

/** A lead this build does not know (written by a newer one) counts as no reminder, never a guess. */
function leadOf(row: SqlRow | undefined): ReminderLead | undefined {
  const lead = row?.lead;
  return isReminderLead(lead) ? lead : undefined;
}

// The row with the highest key is the one that counts, as two devices may each have set one.
const OF_TASK =
  'SELECT lead FROM TaskReminder WHERE task_id = ? ORDER BY reminder_id DESC LIMIT 1;';
const OF_DEADLINE =
  'SELECT lead FROM DeadlineReminder WHERE deadline_id = ? ORDER BY reminder_id DESC LIMIT 1;';

export async function selectTaskReminder(taskId: number): Promise<ReminderLead | undefined> {
  return leadOf(await readOne(OF_TASK, [taskId], (row) => row));
}

export async function selectDeadlineReminder(
  deadlineId: number,
): Promise<ReminderLead | undefined> {
  return leadOf(await readOne(OF_DEADLINE, [deadlineId], (row) => row));
}

/**
 * The statements that give the task this reminder, or none: the row is changed in place, so
 * that a device that changed it elsewhere meets the same row.
 */
export function taskReminderStatements(
  taskId: number | string,
  lead: ReminderLead | null,
): BoundStatement[] {
  if (!lead) {
    return [{ statement: 'DELETE FROM TaskReminder WHERE task_id = ?;', values: [taskId] }];
  }
  return [
    { statement: 'UPDATE TaskReminder SET lead = ? WHERE task_id = ?;', values: [lead, taskId] },
    {
      statement: `INSERT INTO TaskReminder (reminder_id, lead, task_id) SELECT ${NEW_ROW_KEY}, ?, ? WHERE NOT EXISTS (SELECT 1 FROM TaskReminder WHERE task_id = ?);`,
      values: [lead, taskId, taskId],
    },
  ];
}

/** As for a task; the row also names the deadline's task, with which it travels. */
function deadlineReminderStatements(
  deadlineId: number,
  lead: ReminderLead | null,
): BoundStatement[] {
  if (!lead) {
    return [
      { statement: 'DELETE FROM DeadlineReminder WHERE deadline_id = ?;', values: [deadlineId] },
    ];
  }
  return [
    {
      statement: 'UPDATE DeadlineReminder SET lead = ? WHERE deadline_id = ?;',
      values: [lead, deadlineId],
    },
    {
      statement: `INSERT INTO DeadlineReminder (reminder_id, lead, deadline_id, task_id) SELECT ${NEW_ROW_KEY}, ?, deadline_id, task_id FROM Deadline WHERE deadline_id = ? AND NOT EXISTS (SELECT 1 FROM DeadlineReminder WHERE deadline_id = ?);`,
      values: [lead, deadlineId, deadlineId],
    },
  ];
}

async function writeAll(statements: BoundStatement[]): Promise<boolean> {
  const db = await localConnection();
  if (!db) return false;
  await db.batch(statements, { transaction: true });
  return true;
}

/** False when nothing could be written. */
export async function writeTaskReminder(
  taskId: number,
  lead: ReminderLead | null,
): Promise<boolean> {
  return writeAll(taskReminderStatements(taskId, lead));
}

/** False when nothing could be written. */
export async function writeDeadlineReminder(
  deadlineId: number,
  lead: ReminderLead | null,
): Promise<boolean> {
  return writeAll(deadlineReminderStatements(deadlineId, lead));
}

/**
 * Every reminder of the user's tasks not yet done, one per task and one per deadline, with the
 * moment this device last showed it. A done task needs reminding of nothing.
 */
const REMINDERS_OF_USER = `
SELECT 'TaskReminder' AS tbl, MAX(r.reminder_id) AS reminder_id, r.lead, t.date, t.task_id, t.title, s.due_at AS shown
  FROM TaskReminder r JOIN Task t ON t.task_id = r.task_id
  LEFT JOIN ReminderShown s ON s.tbl = 'TaskReminder' AND s.reminder_id = r.reminder_id
  WHERE t.user_id = ? AND (t.is_done IS NULL OR t.is_done = 0)
  GROUP BY r.task_id
UNION ALL
SELECT 'DeadlineReminder', MAX(r.reminder_id), r.lead, d.date, t.task_id, t.title, s.due_at
  FROM DeadlineReminder r JOIN Deadline d ON d.deadline_id = r.deadline_id
  JOIN Task t ON t.task_id = d.task_id
  LEFT JOIN ReminderShown s ON s.tbl = 'DeadlineReminder' AND s.reminder_id = r.reminder_id
  WHERE t.user_id = ? AND (t.is_done IS NULL OR t.is_done = 0)
  GROUP BY r.deadline_id;`;

function toEntry(row: SqlRow): ReminderEntry | undefined {
  const lead = leadOf(row);
  if (!lead || typeof row.date !== 'string') return undefined;
  return {
    table: row.tbl as ReminderTable,
    reminderId: row.reminder_id as number,
    lead,
    date: row.date,
    taskId: row.task_id as number,
    title: typeof row.title === 'string' ? row.title : '',
    shownDueAt: (row.shown as number | null) ?? null,
  };
}

export async function selectRemindersOfUser(userId: string): Promise<ReminderEntry[]> {
  const rows = await readAll(REMINDERS_OF_USER, [userId, userId], toEntry);
  return rows.filter((entry): entry is ReminderEntry => entry !== undefined);
}

/** One reminder at the moment it was due. */
export interface ShownReminder {
  table: ReminderTable;
  reminderId: number;
  dueAt: number;
}

/**
 * Notes on this device that these reminders were shown at these moments; each keeps only its
 * latest, and reminders that no longer exist are forgotten. Nothing of it is synchronized.
 */
export async function insertShownReminders(shown: readonly ShownReminder[]): Promise<boolean> {
  if (shown.length === 0) return true;
  return writeAll([
    ...shown.flatMap(({ table, reminderId, dueAt }) => [
      {
        statement: 'DELETE FROM ReminderShown WHERE tbl = ? AND reminder_id = ?;',
        values: [table, reminderId],
      },
      {
        statement: 'INSERT INTO ReminderShown (tbl, reminder_id, due_at) VALUES (?, ?, ?);',
        values: [table, reminderId, dueAt],
      },
    ]),
    {
      statement:
        "DELETE FROM ReminderShown WHERE (tbl = 'TaskReminder' AND reminder_id NOT IN (SELECT reminder_id FROM TaskReminder)) OR (tbl = 'DeadlineReminder' AND reminder_id NOT IN (SELECT reminder_id FROM DeadlineReminder));",
    },
  ]);
}
