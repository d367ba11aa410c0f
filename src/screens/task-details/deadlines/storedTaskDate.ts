import { TaskService } from '../../../data/tasks/TaskService.ts';

/**
 * The stored date of task `taskId`, read anew on each call: the deadline rules compare with the
 * task as it is now, not as it was when the form opened.
 */
export function storedTaskDate(taskId: number): () => Promise<string> {
  return async () => (await TaskService.getTask(taskId)).date;
}
