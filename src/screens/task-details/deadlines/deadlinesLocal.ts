import { DeadlineService } from '../../../data/deadlines/DeadlineService.ts';
import { DeadlineStore } from '../../../data/deadlines/DeadlineStore.ts';
import type { Deadline } from '../../../data/records.ts';
import { deadlinesOfTask } from './deadlineValues.ts';

/** The list the deadlines screen shows: the store's deadlines of the task, once the database confirms it has any. */
export async function computeDeadlinesLocal(taskId: number): Promise<Deadline[]> {
  const exists = await DeadlineService.doesDeadlinesExist(taskId);
  return exists ? deadlinesOfTask(DeadlineStore.getState().deadlines, taskId) : [];
}
