/*
 * Maps Step records to rows of the Step table and back. The insert and the update have their own
 * SQL here, while the remaining reads, the delete and the count come from taskDetailRows, which is
 * given the table, its key column and toStep.
 */
import type { SqlRow } from '../../platform/sqlite/types.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';
import { insertGivingKey, write } from '../database/connection.ts';
import { taskDetailRows } from '../database/keyedRows.ts';
import type { Step } from '../records.ts';

/**
 * The casts only inform the type checker; no value is converted on the way.
 */
function toStep(row: SqlRow): Step {
  return {
    stepId: row.step_id as number,
    goal: row.goal as string,
    completed: row.completed as number,
    description: row.description as string,
    taskId: row.task_id as number,
  };
}

/** Gives the key of the new row; undefined when nothing could be written. */
export async function insertStep(step: Step): Promise<number | undefined> {
  // The key expression is part of the SQL text, so only four values are bound, in the column
  // order.
  return insertGivingKey(
    `INSERT INTO Step (step_id, goal, completed, description, task_id) VALUES (${NEW_ROW_KEY}, ?, ?, ?, ?);`,
    [step.goal, step.completed, step.description, step.taskId],
  );
}

export async function updateStep(step: Step): Promise<boolean> {
  // A step without an id binds null, and a comparison with NULL is never true in SQL, so no row
  // changes.
  return write(
    'UPDATE Step SET goal = ?, completed = ?, description = ?, task_id = ? WHERE step_id = ?;',
    [step.goal, step.completed, step.description, step.taskId, step.stepId ?? null],
  );
}

const steps = taskDetailRows({
  table: 'Step',
  keyColumn: 'step_id',
  toRecord: toStep,
  missing: (stepId) => `Krok s id ${stepId} nenalezen.`,
});

export const deleteStepById = steps.deleteById;
export const findStepById = steps.findById;
export const selectStepById = steps.selectById;
export const selectStepsByTask = steps.selectByTask;
export const countStepsByUser = steps.countByUser;
export const selectStepsByUser = steps.selectByUser;
