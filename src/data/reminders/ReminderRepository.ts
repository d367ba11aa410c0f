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
  /** "YYYYMMDDHHmm" of `date`, as this device notes it. */
  timeKey: string;
  lead: ReminderLead;
  /** The task's or the deadline's time, "DD/MM/YYYY HH:mm". */
  date: string;
  taskId: number;
  title: string;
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
 * The user's reminders still to be shown on this device whose task's or deadline's time lies
 * from `from` to `until`: all that a check needs, read through one range of the index of those
 * still to be shown, so that however many older ones were never shown, none of them is read.
 * Each says whether it no longer counts (its task is done, or a later row of the same task or
 * deadline took its place), so that the check sets it aside instead of meeting it again.
 */
const REMINDERS_TO_CHECK = `
SELECT p.tbl, p.reminder_id, p.time_key, r.lead, t.date, t.task_id, t.title,
    (ifnull(t.is_done, 0) <> 0 OR EXISTS (SELECT 1 FROM TaskReminder later WHERE later.task_id = r.task_id AND later.reminder_id > r.reminder_id)) AS set_aside
  FROM ReminderDue p JOIN TaskReminder r ON r.reminder_id = p.reminder_id JOIN Task t ON t.task_id = r.task_id
  WHERE p.pending = 1 AND p.time_key >= ? AND p.time_key <= ? AND p.tbl = 'TaskReminder' AND t.user_id = ?
UNION ALL
SELECT p.tbl, p.reminder_id, p.time_key, r.lead, d.date, t.task_id, t.title,
    (ifnull(t.is_done, 0) <> 0 OR EXISTS (SELECT 1 FROM DeadlineReminder later WHERE later.deadline_id = r.deadline_id AND later.reminder_id > r.reminder_id))
  FROM ReminderDue p JOIN DeadlineReminder r ON r.reminder_id = p.reminder_id JOIN Deadline d ON d.deadline_id = r.deadline_id JOIN Task t ON t.task_id = d.task_id
  WHERE p.pending = 1 AND p.time_key >= ? AND p.time_key <= ? AND p.tbl = 'DeadlineReminder' AND t.user_id = ?;`;

/** One reminder as this device notes it: for which time of its task or deadline. */
export interface NotedReminder {
  table: ReminderTable;
  reminderId: number;
  /** "YYYYMMDDHHmm", as ReminderDue holds it. */
  timeKey: string;
}

/** What a check reads: the reminders that count, and those to set aside. */
export interface RemindersToCheck {
  entries: ReminderEntry[];
  setAside: NotedReminder[];
}

/** `from` and `until` are wall-clock times "YYYYMMDDHHmm"; see REMINDERS_TO_CHECK. */
export async function selectRemindersToCheck(
  userId: string,
  { from, until }: { from: string; until: string },
): Promise<RemindersToCheck> {
  const arm = [from, until, userId];
  const rows = await readAll(REMINDERS_TO_CHECK, [...arm, ...arm], (row) => row);
  const read: RemindersToCheck = { entries: [], setAside: [] };
  for (const row of rows) {
    const entry = toEntry(row);
    if (entry && !row.set_aside) read.entries.push(entry);
    else read.setAside.push({ ...noted(row) });
  }
  return read;
}

function noted(row: SqlRow): NotedReminder {
  return {
    table: row.tbl as ReminderTable,
    reminderId: row.reminder_id as number,
    timeKey: String(row.time_key),
  };
}

function toEntry(row: SqlRow): ReminderEntry | undefined {
  const lead = leadOf(row);
  if (!lead || typeof row.date !== 'string') return undefined;
  return {
    ...noted(row),
    lead,
    date: row.date,
    taskId: row.task_id as number,
    title: typeof row.title === 'string' ? row.title : '',
  };
}

/**
 * Notes on this device that these reminders were shown (or set aside) for the time they name;
 * one whose time changed meanwhile stays to be shown. Nothing of it is synchronized.
 */
export async function markRemindersShown(shown: readonly NotedReminder[]): Promise<boolean> {
  if (shown.length === 0) return true;
  // One statement for any number of them: a first start may find thousands in the past.
  const noted = JSON.stringify(
    shown.map(({ table, reminderId, timeKey }) => [table, reminderId, timeKey]),
  );
  return writeAll([
    {
      statement:
        "UPDATE ReminderDue SET pending = 0 FROM (SELECT value ->> '$[0]' AS tbl, value ->> '$[1]' AS reminder_id, value ->> '$[2]' AS time_key FROM json_each(?)) AS one WHERE ReminderDue.tbl = one.tbl AND ReminderDue.reminder_id = one.reminder_id AND ReminderDue.time_key = one.time_key;",
      values: [noted],
    },
  ]);
}
