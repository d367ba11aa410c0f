import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { Step } from '../records.ts';
import { firstCount, localConnection, rowsOf } from './connection.ts';

function toStep(row: SqlRow): Step {
  return {
    stepId: row.step_id as number,
    goal: row.goal as string,
    completed: row.completed as number,
    description: row.description as string,
    taskId: row.task_id as number,
  };
}

export async function insertStep(step: Step): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query('INSERT INTO Step (goal, completed, description, task_id) VALUES (?, ?, ?, ?);', [
    step.goal,
    step.completed,
    step.description,
    step.taskId,
  ]);
}

export async function updateStep(step: Step): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query(
    'UPDATE Step SET goal = ?, completed = ?, description = ?, task_id = ? WHERE step_id = ?;',
    [step.goal, step.completed, step.description, step.taskId, step.stepId ?? null],
  );
}

export async function deleteStepById(stepId: number): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.query('DELETE FROM Step WHERE step_id = ?;', [stepId]);
}

export async function selectStepById(stepId: number): Promise<Step> {
  const db = await localConnection();
  const row = db
    ? rowsOf(await db.query('SELECT * FROM Step WHERE step_id = ?;', [stepId]))[0]
    : undefined;
  if (!row) throw new Error(`Krok s id ${stepId} nenalezen.`);
  return toStep(row);
}

export async function selectStepsByTask(taskId: number): Promise<Step[]> {
  const db = await localConnection();
  if (!db) return [];
  return rowsOf(await db.query('SELECT * FROM Step WHERE task_id = ?;', [taskId])).map(toStep);
}

export async function countStepsByUser(userId: string): Promise<number> {
  const db = await localConnection();
  if (!db) return 0;
  return firstCount(
    await db.query(
      'SELECT COUNT(*) as count FROM Step INNER JOIN Task ON Task.task_id = Step.task_id WHERE Task.user_id = ?;',
      [userId],
    ),
    'count',
  );
}

export async function selectStepsByUser(userId: string): Promise<Step[]> {
  const db = await localConnection();
  if (!db) return [];
  return rowsOf(
    await db.query(
      'SELECT Step.* FROM Step INNER JOIN Task ON Task.task_id = Step.task_id WHERE Task.user_id = ?;',
      [userId],
    ),
  ).map(toStep);
}
