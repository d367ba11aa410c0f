import type { BoundStatement } from '../../platform/sqlite/types.ts';
import { localConnection } from '../database/connection.ts';
import { selectDeadlinesByTask } from '../deadlines/DeadlineRepository.ts';
import type { Task } from '../records.ts';
import { selectStepsByTask } from '../steps/StepRepository.ts';
import { selectTagTasksByTask } from '../tag-links/TagTaskRepository.ts';
import {
  selectTaskWithRepeat,
  taskExists,
  writeDoneWithNextOccurrence,
  writeUndoneWithoutNextOccurrence,
  type TaskRepeat,
} from './RepeatRepository.ts';
import { minutesBetween, nextOccurrence, plusMinutes } from './repeatRule.ts';

/** What a write of a task made or removed besides itself: the next occurrence of a repeating task. */
export interface DoneChange {
  madeTaskId?: number;
  removedTaskId?: number;
}

/**
 * Writes `taskWrite`, which leaves the task `taskId` as `afterOf` gives it from the stored one. A
 * repeating task marked done makes its next occurrence in the same transaction, unless the one
 * it made before is still there; marked undone again, it takes back the occurrence that made,
 * while that is not done itself. False when nothing could be written.
 */
export async function writeDoneChange(
  taskWrite: BoundStatement,
  taskId: number,
  afterOf: (stored: Task) => Task,
): Promise<DoneChange | false> {
  const read = await selectTaskWithRepeat(taskId);
  const repeat = read?.repeat;
  if (read && repeat) {
    const stored = read.task;
    const after = afterOf(stored);
    const markedDone = stored.isDone !== 1 && after.isDone === 1;
    const markedUndone = stored.isDone === 1 && after.isDone !== 1;
    if (markedDone && !(await occurrenceStillThere(repeat))) {
      const made = await doneWithNextOccurrence(taskWrite, repeat, after);
      if (made !== null) return made === undefined ? false : { madeTaskId: made };
    }
    if (markedUndone && repeat.nextTaskId !== null) {
      const removed = await writeUndoneWithoutNextOccurrence(taskWrite, repeat);
      if (removed === undefined) return false;
      return removed === null ? {} : { removedTaskId: removed };
    }
  }
  return writeTaskAlone(taskWrite);
}

/** Writes `taskWrite` and nothing else. False when nothing could be written. */
export async function writeTaskAlone(taskWrite: BoundStatement): Promise<DoneChange | false> {
  const db = await localConnection();
  if (!db) return false;
  await db.run(taskWrite.statement, taskWrite.values);
  return {};
}

async function occurrenceStillThere(repeat: TaskRepeat): Promise<boolean> {
  return repeat.nextTaskId !== null && (await taskExists(repeat.nextTaskId));
}

/** The new task's key; null when the task's date gives no next one (the write is then plain). */
async function doneWithNextOccurrence(
  taskWrite: BoundStatement,
  repeat: TaskRepeat,
  after: Task,
): Promise<number | null | undefined> {
  const date = nextOccurrence(after.date, repeat);
  const offset = date === null ? null : minutesBetween(after.date, date);
  if (date === null || offset === null) return null;
  const taskId = repeat.taskId;
  const [deadlines, steps, tagLinks] = await Promise.all([
    selectDeadlinesByTask(taskId),
    selectStepsByTask(taskId),
    selectTagTasksByTask(taskId),
  ]);
  return writeDoneWithNextOccurrence(taskWrite, repeat, {
    task: { ...after, date },
    rule: repeat,
    // A deadline whose date does not read keeps it as it is.
    deadlines: deadlines.map((deadline) => ({
      ...deadline,
      date: plusMinutes(deadline.date, offset) ?? deadline.date,
    })),
    steps,
    tagLinks,
  });
}
