import type { SqlRow } from '../platform/sqlite/types.ts';

/** The tables whose rows travel in the cloud document, each a field of the same name. */
export type SyncTable =
  | 'User'
  | 'Tag'
  | 'Task'
  | 'Deadline'
  | 'Comment'
  | 'Step'
  | 'TagTask'
  | 'TaskRepeat'
  | 'TaskReminder'
  | 'DeadlineReminder';

/** Tables whose rows carry the owner's user id. */
export const OWNED_TABLES = ['User', 'Tag', 'Task'] as const;

/** Tables whose rows hang on a task, and reach the user through it. */
export const TASK_DETAIL_TABLES = [
  'Deadline',
  'Comment',
  'Step',
  'TagTask',
  'TaskRepeat',
  'TaskReminder',
  'DeadlineReminder',
] as const;

/** Children before parents, so that no deletion is refused by a foreign key. */
export const DELETION_ORDER: readonly SyncTable[] = [
  'DeadlineReminder',
  'TaskReminder',
  'TaskRepeat',
  'TagTask',
  'Comment',
  'Step',
  'Deadline',
  'Task',
  'Tag',
  'User',
];

/** Parents before children, so that every inserted row finds the row it refers to. */
export const INSERTION_ORDER: readonly SyncTable[] = [
  'User',
  'Task',
  'Tag',
  'TagTask',
  'Comment',
  'Step',
  'Deadline',
  'TaskRepeat',
  'TaskReminder',
  'DeadlineReminder',
];

/** One field per table that has rows; a table without rows has no field. */
export type CloudContent = Partial<Record<SyncTable, SqlRow[]>>;
