/*
 * Stores and reads the steps of tasks, leaving connection handling to the shared helpers and
 * supplying only SQL, values and the row mapping. Queries by user join Task, because a step is
 * tied to its owner through its task.
 */
import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { Step } from '../records.ts';
import { insertGivingKey, readAll, readCount, readOne, write } from './connection.ts';
import { NEW_ROW_KEY } from '../changes/changeLogSchema.ts';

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
  // The step's own stepId is ignored. NEW_ROW_KEY is part of the SQL text, so five columns have
  // only four placeholders, and the values must keep that order.
  return insertGivingKey(
    `INSERT INTO Step (step_id, goal, completed, description, task_id) VALUES (${NEW_ROW_KEY}, ?, ?, ?, ?);`,
    [step.goal, step.completed, step.description, step.taskId],
  );
}

/**
 * Replaces the whole row, so a different taskId moves the step. A missing key binds null, which
 * matches no row.
 */
export async function updateStep(step: Step): Promise<boolean> {
  return write(
    'UPDATE Step SET goal = ?, completed = ?, description = ?, task_id = ? WHERE step_id = ?;',
    [step.goal, step.completed, step.description, step.taskId, step.stepId ?? null],
  );
}

export async function deleteStepById(stepId: number): Promise<boolean> {
  return write('DELETE FROM Step WHERE step_id = ?;', [stepId]);
}

/** The step row, or undefined when there is none. */
export async function findStepById(stepId: number): Promise<Step | undefined> {
  return readOne('SELECT * FROM Step WHERE step_id = ?;', [stepId], toStep);
}

/**
 * For callers that need the step to exist; findStepById gives undefined instead of throwing.
 */
export async function selectStepById(stepId: number): Promise<Step> {
  const step = await findStepById(stepId);
  if (!step) throw new Error(`Krok s id ${stepId} nenalezen.`);
  return step;
}

/**
 * No order is set in the query.
 */
export async function selectStepsByTask(taskId: number): Promise<Step[]> {
  return readAll('SELECT * FROM Step WHERE task_id = ?;', [taskId], toStep);
}

export async function countStepsByUser(userId: string): Promise<number> {
  return readCount(
    'SELECT COUNT(*) as count FROM Step INNER JOIN Task ON Task.task_id = Step.task_id WHERE Task.user_id = ?;',
    [userId],
    'count',
  );
}

export async function selectStepsByUser(userId: string): Promise<Step[]> {
  return readAll(
    'SELECT Step.* FROM Step INNER JOIN Task ON Task.task_id = Step.task_id WHERE Task.user_id = ?;',
    [userId],
    toStep,
  );
}
