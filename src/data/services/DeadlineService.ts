/*
 * Passes deadline writes to the repository and keeps DeadlineStore in step by reloading the
 * affected task from the database. A write runs in three steps, store, note, reload, and a
 * rejection in one stops those after it. Reads that return a full list also publish it in the
 * store, while the lookups for the soonest deadlines just return their result.
 */
import type { Deadline } from '../records.ts';
import {
  countDeadlinesByUser,
  deadlinesExistForTask,
  deleteDeadlineById,
  insertDeadline,
  selectDeadlineById,
  selectDeadlinesByTask,
  selectDeadlinesByUser,
  selectSoonestDeadline,
  selectThreeSoonestDeadlines,
  updateDeadline,
} from '../repositories/DeadlineRepository.ts';
import { DeadlineStore } from '../stores/DeadlineStore.ts';
import { noteLocalWrite } from './noteLocalWrite.ts';

async function reloadDeadlines(taskId: number): Promise<void> {
  DeadlineStore.getState().setDeadlines(await selectDeadlinesByTask(taskId));
}

/** After a write, DeadlineStore holds the deadlines of the written task only. */
export class DeadlineService {
  static async addDeadline(deadline: Deadline): Promise<void> {
    await insertDeadline(deadline);
    noteLocalWrite();
    await reloadDeadlines(deadline.taskId);
  }

  static async editDeadline(deadline: Deadline): Promise<void> {
    await updateDeadline(deadline);
    noteLocalWrite();
    await reloadDeadlines(deadline.taskId);
  }

  static async removeDeadline(deadlineId: number): Promise<void> {
    // The caller knows just the deadline's id, so its task is read from the row while that still
    // exists; an unknown id ends the call here.
    const { taskId } = await selectDeadlineById(deadlineId);
    await deleteDeadlineById(deadlineId);
    noteLocalWrite();
    await reloadDeadlines(taskId);
  }

  static async getDeadline(deadlineId: number): Promise<Deadline> {
    return selectDeadlineById(deadlineId);
  }

  static async getDeadlinesByTaskId(taskId: number): Promise<Deadline[]> {
    const deadlines = await selectDeadlinesByTask(taskId);
    // Overwrites whatever list was there, including one loaded by getDeadlinesByUser: the store
    // has a single list for both uses.
    DeadlineStore.getState().setDeadlines(deadlines);
    return deadlines;
  }

  static async doesDeadlinesExist(taskId: number): Promise<boolean> {
    return deadlinesExistForTask(taskId);
  }

  static async userDeadlinesCount(userId: string): Promise<number> {
    return countDeadlinesByUser(userId);
  }

  /**
   * Leaves the store as it is, so asking for one task's next deadline does not disturb the list on
   * display. The result can be undefined.
   */
  static async getSoonestDeadline(userId: string, taskId: number): Promise<Deadline | undefined> {
    return selectSoonestDeadline(userId, taskId);
  }

  static async getThreeSoonestDeadlines(userId: string, taskId: number): Promise<Deadline[]> {
    return selectThreeSoonestDeadlines(userId, taskId);
  }

  static async getDeadlinesByUser(userId: string): Promise<Deadline[]> {
    const deadlines = await selectDeadlinesByUser(userId);
    DeadlineStore.getState().setDeadlines(deadlines);
    return deadlines;
  }
}
