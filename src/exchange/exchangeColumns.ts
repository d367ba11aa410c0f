import { KEY_COLUMN, REFERENCES } from '../sync/merge/tableKeys.ts';
import type { SyncTable } from '../sync/syncTables.ts';

/**
 * What an exported row of each table may hold besides its key and the columns pointing at
 * other rows: the plain columns with the kind of value they take, as the tables are created.
 * An import checks every row against this before anything is written.
 */
export type ValueKind = 'text' | 'number';

export interface TableColumns {
  /** Column name to its kind; a missing or null value is allowed unless the column is required. */
  values: Readonly<Record<string, ValueKind>>;
  required: readonly string[];
}

export const EXCHANGE_COLUMNS: Readonly<Record<SyncTable, TableColumns>> = {
  User: {
    values: {
      email: 'text',
      first_name: 'text',
      last_name: 'text',
      birthday: 'text',
      phone_number: 'text',
    },
    required: [],
  },
  Tag: {
    values: { value: 'text', user_id: 'text' },
    required: ['value', 'user_id'],
  },
  Task: {
    values: {
      title: 'text',
      description: 'text',
      date: 'text',
      priority: 'text',
      category: 'text',
      time_estimation: 'number',
      is_favourite: 'number',
      is_done: 'number',
      user_id: 'text',
    },
    required: ['user_id'],
  },
  Deadline: {
    values: { date: 'text', description: 'text', diligence: 'number' },
    required: [],
  },
  Comment: {
    values: { content: 'text' },
    required: [],
  },
  Step: {
    values: { goal: 'text', completed: 'number', description: 'text' },
    required: ['goal'],
  },
  TagTask: {
    values: {},
    required: [],
  },
  TaskRepeat: {
    values: { unit: 'text', every: 'number', anchor_day: 'number', next_task_id: 'number' },
    required: ['unit', 'every', 'anchor_day'],
  },
  TaskReminder: { values: { lead: 'text' }, required: ['lead'] },
  DeadlineReminder: { values: { lead: 'text' }, required: ['lead'] },
};

/** The key and the columns pointing at other rows: always present in a row. */
export function identityColumnsOf(table: SyncTable): string[] {
  return [KEY_COLUMN[table], ...REFERENCES[table].map(([column]) => column)];
}

/** Every column of the table, the key first. */
export function columnsOf(table: SyncTable): string[] {
  return [...identityColumnsOf(table), ...Object.keys(EXCHANGE_COLUMNS[table].values)];
}
