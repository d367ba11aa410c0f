import type { SyncTable } from '../syncTables.ts';

/**
 * What an exported row of each table may hold, column by column, as the tables are created:
 * the key, the columns that point at a row of another table, and the plain columns with the
 * kind of value they take. An import checks every row against this before anything is written.
 */
export type ValueKind = 'text' | 'number';

export interface TableColumns {
  key: string;
  /** Column name to the table whose key it holds. A link is always present. */
  links: Readonly<Record<string, KeyedTable>>;
  /** Column name to its kind; a missing or null value is allowed unless the column is required. */
  values: Readonly<Record<string, ValueKind>>;
  required: readonly string[];
}

/** The tables whose keys the database numbers itself. */
export type KeyedTable = Exclude<SyncTable, 'User'>;

export const KEYED_TABLES: readonly KeyedTable[] = [
  'Task',
  'Tag',
  'Deadline',
  'Comment',
  'Step',
  'TagTask',
];

export const EXCHANGE_COLUMNS: Readonly<Record<SyncTable, TableColumns>> = {
  User: {
    key: 'user_id',
    links: {},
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
    key: 'tag_id',
    links: {},
    values: { value: 'text', user_id: 'text' },
    required: ['value', 'user_id'],
  },
  Task: {
    key: 'task_id',
    links: {},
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
    key: 'deadline_id',
    links: { task_id: 'Task' },
    values: { date: 'text', description: 'text', diligence: 'number' },
    required: [],
  },
  Comment: {
    key: 'comment_id',
    links: { task_id: 'Task' },
    values: { content: 'text' },
    required: [],
  },
  Step: {
    key: 'step_id',
    links: { task_id: 'Task' },
    values: { goal: 'text', completed: 'number', description: 'text' },
    required: ['goal'],
  },
  TagTask: {
    key: 'tag_task_id',
    links: { tag_id: 'Tag', task_id: 'Task' },
    values: {},
    required: [],
  },
};

/** Every column of the table, the key first. */
export function columnsOf(table: SyncTable): string[] {
  const spec = EXCHANGE_COLUMNS[table];
  return [spec.key, ...Object.keys(spec.links), ...Object.keys(spec.values)];
}
