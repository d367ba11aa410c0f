import type { BoundStatement, SqlRow } from '../../platform/sqlite/types.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';
import { localConnection, readAll, readOne } from '../database/connection.ts';
import type { Deadline, Step, TagTask, Task } from '../records.ts';
import { toTask } from '../tasks/TaskRepository.ts';
import { isRepeatUnit, type RepeatRule } from './repeatRule.ts';

/** A task's rule as stored, with the occurrence made when the task was last marked done. */
export interface TaskRepeat extends RepeatRule {
  repeatId: number;
  taskId: number;
  nextTaskId: number | null;
}

function toTaskRepeat(row: SqlRow): TaskRepeat | undefined {
  const unit = row.unit;
  // A unit this build does not know (written by a newer one) counts as no rule, never a guess.
  if (!isRepeatUnit(unit)) return undefined;
  return {
    repeatId: row.repeat_id as number,
    taskId: row.task_id as number,
    unit,
    every: row.every as number,
    anchorDay: row.anchor_day as number,
    nextTaskId: (row.next_task_id as number | null) ?? null,
  };
}

/** The task's rule: the one with the highest key, as two devices may each have set one. */
const RULE_OF_TASK = 'SELECT * FROM TaskRepeat WHERE task_id = ? ORDER BY repeat_id DESC LIMIT 1;';

export async function selectRepeatOfTask(taskId: number): Promise<TaskRepeat | undefined> {
  return readOne(RULE_OF_TASK, [taskId], toTaskRepeat);
}

/** The rule of each of the user's tasks that has one, by task id. */
export async function selectRepeatsOfUser(userId: string): Promise<Map<number, TaskRepeat>> {
  const rows = await readAll(
    'SELECT TaskRepeat.* FROM TaskRepeat JOIN Task ON Task.task_id = TaskRepeat.task_id WHERE Task.user_id = ? ORDER BY TaskRepeat.repeat_id;',
    [userId],
    toTaskRepeat,
  );
  const rules = new Map<number, TaskRepeat>();
  for (const rule of rows) if (rule) rules.set(rule.taskId, rule);
  return rules;
}

/** A task as stored, with its rule if it has one. */
export interface StoredTaskRepeat {
  task: Task;
  repeat: TaskRepeat | undefined;
}

/** The task and its rule in one read, as a write of its done mark needs both. */
export async function selectTaskWithRepeat(taskId: number): Promise<StoredTaskRepeat | undefined> {
  return readOne(
    'SELECT Task.*, TaskRepeat.repeat_id, TaskRepeat.unit, TaskRepeat.every, TaskRepeat.anchor_day, TaskRepeat.next_task_id FROM Task LEFT JOIN TaskRepeat ON TaskRepeat.task_id = Task.task_id WHERE Task.task_id = ? ORDER BY TaskRepeat.repeat_id DESC LIMIT 1;',
    [taskId],
    (row) => ({ task: toTask(row), repeat: toTaskRepeat(row) }),
  );
}

/**
 * Gives the task this rule, or none: the rule row is changed in place, so that a device that
 * changed it elsewhere meets the same row. False when nothing could be written.
 */
export async function writeTaskRepeat(taskId: number, rule: RepeatRule | null): Promise<boolean> {
  const db = await localConnection();
  if (!db) return false;
  const statements: BoundStatement[] = rule
    ? [
        {
          statement: 'UPDATE TaskRepeat SET unit = ?, every = ?, anchor_day = ? WHERE task_id = ?;',
          values: [rule.unit, rule.every, rule.anchorDay, taskId],
        },
        {
          statement: `INSERT INTO TaskRepeat (repeat_id, unit, every, anchor_day, next_task_id, task_id) SELECT ${NEW_ROW_KEY}, ?, ?, ?, NULL, ? WHERE NOT EXISTS (SELECT 1 FROM TaskRepeat WHERE task_id = ?);`,
          values: [rule.unit, rule.every, rule.anchorDay, taskId, taskId],
        },
      ]
    : [{ statement: 'DELETE FROM TaskRepeat WHERE task_id = ?;', values: [taskId] }];
  await db.batch(statements, { transaction: true });
  return true;
}

/** What the next occurrence of a task is made of: the task and its copied details. */
export interface NextOccurrence {
  task: Task;
  rule: RepeatRule;
  /** At their new dates, each still with the key of the deadline it copies. */
  deadlines: readonly Deadline[];
  steps: readonly Step[];
  tagLinks: readonly TagTask[];
}

/** The new occurrence's key, as the rule of the task marked done holds it. */
const NEXT_TASK = '(SELECT next_task_id FROM TaskRepeat WHERE repeat_id = ?)';

/**
 * Writes `doneWrite` (the task marked done) and makes the next occurrence, as one transaction:
 * should any statement fail, the task is not done either. Gives the new task's key; undefined
 * when nothing could be written.
 */
export async function writeDoneWithNextOccurrence(
  doneWrite: BoundStatement,
  repeat: TaskRepeat,
  next: NextOccurrence,
): Promise<number | undefined> {
  const db = await localConnection();
  if (!db) return undefined;
  const { task, rule } = next;
  const statements: BoundStatement[] = [
    doneWrite,
    {
      statement: `INSERT INTO Task (task_id, title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id) VALUES (${NEW_ROW_KEY}, ?, ?, ?, ?, ?, ?, ?, 0, ?);`,
      values: [
        task.title,
        task.description,
        task.date,
        task.priority,
        task.category,
        task.timeEstimation,
        task.isFavourite,
        task.userId,
      ],
    },
    // An UPDATE leaves last_insert_rowid() alone, and the triggers' own inserts do not outlast them.
    {
      statement: 'UPDATE TaskRepeat SET next_task_id = last_insert_rowid() WHERE repeat_id = ?;',
      values: [repeat.repeatId],
    },
    {
      statement: `INSERT INTO TaskRepeat (repeat_id, unit, every, anchor_day, next_task_id, task_id) VALUES (${NEW_ROW_KEY}, ?, ?, ?, NULL, ${NEXT_TASK});`,
      values: [rule.unit, rule.every, rule.anchorDay, repeat.repeatId],
    },
    ...next.deadlines.flatMap((deadline) => [
      {
        statement: `INSERT INTO Deadline (deadline_id, date, description, diligence, task_id) VALUES (${NEW_ROW_KEY}, ?, ?, ?, ${NEXT_TASK});`,
        values: [deadline.date, deadline.description, deadline.diligence, repeat.repeatId],
      },
      // The deadline's reminder comes along with it; last_insert_rowid() is the deadline just made.
      {
        statement: `INSERT INTO DeadlineReminder (reminder_id, lead, deadline_id, task_id) SELECT ${NEW_ROW_KEY}, lead, last_insert_rowid(), ${NEXT_TASK} FROM (SELECT lead FROM DeadlineReminder WHERE deadline_id = ? ORDER BY reminder_id DESC LIMIT 1);`,
        values: [repeat.repeatId, deadline.deadlineId ?? null],
      },
    ]),
    ...next.steps.map((step) => ({
      statement: `INSERT INTO Step (step_id, goal, completed, description, task_id) VALUES (${NEW_ROW_KEY}, ?, 0, ?, ${NEXT_TASK});`,
      values: [step.goal, step.description, repeat.repeatId],
    })),
    ...next.tagLinks.map((link) => ({
      statement: `INSERT INTO TagTask (tag_task_id, tag_id, task_id) VALUES (${NEW_ROW_KEY}, ?, ${NEXT_TASK});`,
      values: [link.tagId, repeat.repeatId],
    })),
    // The task's own reminder comes along, so that every occurrence reminds as the first did.
    {
      statement: `INSERT INTO TaskReminder (reminder_id, lead, task_id) SELECT ${NEW_ROW_KEY}, lead, ${NEXT_TASK} FROM (SELECT lead FROM TaskReminder WHERE task_id = ? ORDER BY reminder_id DESC LIMIT 1);`,
      values: [repeat.repeatId, repeat.taskId],
    },
    { statement: `SELECT ${NEXT_TASK} AS taskId;`, values: [repeat.repeatId] },
  ];
  const results = await db.batch(statements, { transaction: true });
  return results.at(-1)?.values?.[0]?.taskId as number | undefined;
}

/**
 * Writes `undoneWrite` (the task marked undone again) and removes the occurrence its being done
 * made, as one transaction; an occurrence already marked done itself is kept. Gives the key of
 * the removed task, or null when none was; undefined when nothing could be written.
 */
export async function writeUndoneWithoutNextOccurrence(
  undoneWrite: BoundStatement,
  repeat: TaskRepeat,
): Promise<number | null | undefined> {
  const db = await localConnection();
  if (!db) return undefined;
  const results = await db.batch(
    [
      {
        statement: 'SELECT task_id FROM Task WHERE task_id = ? AND is_done = 0;',
        values: [repeat.nextTaskId],
      },
      undoneWrite,
      {
        statement: 'DELETE FROM Task WHERE task_id = ? AND is_done = 0;',
        values: [repeat.nextTaskId],
      },
      {
        statement: 'UPDATE TaskRepeat SET next_task_id = NULL WHERE repeat_id = ?;',
        values: [repeat.repeatId],
      },
    ],
    { transaction: true },
  );
  return (results[0]?.values?.[0]?.task_id as number | undefined) ?? null;
}

/** Whether a task with this key exists. */
export async function taskExists(taskId: number): Promise<boolean> {
  return (
    (await readOne('SELECT 1 AS found FROM Task WHERE task_id = ?;', [taskId], () => true)) ?? false
  );
}
