import type { SqlRow, SqlValue } from '../../platform/sqlite/types.ts';
import { TASK_DETAIL_TABLES, type SyncTable } from '../syncTables.ts';

/** The column that keys each table's rows, in the local tables and in the cloud copy alike. */
export const KEY_COLUMN: Readonly<Record<SyncTable, string>> = {
  User: 'user_id',
  Tag: 'tag_id',
  Task: 'task_id',
  Deadline: 'deadline_id',
  Comment: 'comment_id',
  Step: 'step_id',
  TagTask: 'tag_task_id',
  TaskRepeat: 'repeat_id',
  TaskReminder: 'reminder_id',
  DeadlineReminder: 'reminder_id',
};

/** The tables whose keys the database numbers itself; a profile is keyed by its account. */
export const NUMBERED_TABLES = ['Task', 'Tag', ...TASK_DETAIL_TABLES] as const;

export type NumberedTable = (typeof NUMBERED_TABLES)[number];

/** The columns of each table that point at a row of another table. */
export const REFERENCES: Readonly<Record<SyncTable, readonly (readonly [string, SyncTable])[]>> = {
  User: [],
  Tag: [],
  Task: [],
  Deadline: [['task_id', 'Task']],
  Comment: [['task_id', 'Task']],
  Step: [['task_id', 'Task']],
  TagTask: [
    ['tag_id', 'Tag'],
    ['task_id', 'Task'],
  ],
  TaskRepeat: [['task_id', 'Task']],
  TaskReminder: [['task_id', 'Task']],
  DeadlineReminder: [
    ['deadline_id', 'Deadline'],
    ['task_id', 'Task'],
  ],
};

/** The key of a row as text, the same for the number 3 read locally and 3 read from the cloud. */
export function rowKey(table: SyncTable, row: SqlRow): string {
  return keyText(row[KEY_COLUMN[table]] ?? null);
}

export function keyText(value: SqlValue): string {
  return value === null ? '' : String(value);
}
