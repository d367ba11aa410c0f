/** How a column's values are typed, as the schema declares it. */
export type ColumnKind = 'text' | 'integer' | 'real';

export type DataTable =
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

export interface TableShape {
  key: string;
  /** Every column but the key, in the schema's order. */
  columns: Readonly<Record<string, ColumnKind>>;
  /** Columns naming the row this one belongs to; deleting that row deletes this one. */
  parents: Readonly<Record<string, DataTable>>;
  /** The column holding the owner's account id, for the tables that carry one. */
  owner?: string;
}

/** The data tables as the schema creates them; a test holds the two equal. */
export const TABLE_SHAPES: Readonly<Record<DataTable, TableShape>> = {
  User: {
    key: 'user_id',
    columns: {
      email: 'text',
      first_name: 'text',
      last_name: 'text',
      birthday: 'text',
      phone_number: 'text',
    },
    parents: {},
  },
  Tag: {
    key: 'tag_id',
    columns: { value: 'text', user_id: 'text' },
    parents: {},
    owner: 'user_id',
  },
  Task: {
    key: 'task_id',
    columns: {
      title: 'text',
      description: 'text',
      date: 'text',
      priority: 'text',
      category: 'text',
      time_estimation: 'real',
      is_favourite: 'integer',
      is_done: 'integer',
      user_id: 'text',
    },
    parents: { user_id: 'User' },
    owner: 'user_id',
  },
  Deadline: {
    key: 'deadline_id',
    columns: { date: 'text', description: 'text', diligence: 'integer', task_id: 'integer' },
    parents: { task_id: 'Task' },
  },
  Comment: {
    key: 'comment_id',
    columns: { content: 'text', task_id: 'integer' },
    parents: { task_id: 'Task' },
  },
  Step: {
    key: 'step_id',
    columns: { goal: 'text', completed: 'integer', description: 'text', task_id: 'integer' },
    parents: { task_id: 'Task' },
  },
  TagTask: {
    key: 'tag_task_id',
    columns: { tag_id: 'integer', task_id: 'integer' },
    parents: { tag_id: 'Tag', task_id: 'Task' },
  },
  TaskRepeat: {
    key: 'repeat_id',
    columns: {
      unit: 'text',
      every: 'integer',
      anchor_day: 'integer',
      next_task_id: 'integer',
      task_id: 'integer',
    },
    parents: { task_id: 'Task' },
  },
  TaskReminder: {
    key: 'reminder_id',
    columns: { lead: 'text', task_id: 'integer' },
    parents: { task_id: 'Task' },
  },
  DeadlineReminder: {
    key: 'reminder_id',
    columns: { lead: 'text', deadline_id: 'integer', task_id: 'integer' },
    parents: { deadline_id: 'Deadline', task_id: 'Task' },
  },
};

/** Parents before children, so that every inserted row finds the row it refers to. */
export const PARENTS_FIRST: readonly DataTable[] = [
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

export function isDataTable(name: string): name is DataTable {
  return Object.hasOwn(TABLE_SHAPES, name);
}
