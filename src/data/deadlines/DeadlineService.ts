/*
 * Gives the rest of the app its access to deadlines, joining the repository's queries to the store
 * that holds the list on show. Writes and whole-list reads go through the shared task detail list,
 * which keeps DeadlineStore up to date; single lookups, counts and the soonest queries go straight
 * to the repository and leave the store as it was.
 */
import { taskDetailList } from '../lists/taskDetailList.ts';
import type { Deadline } from '../records.ts';
import {
  countDeadlinesByUser,
  deadlinesExistForTask,
  deleteDeadlineById,
  findDeadlineById,
  insertDeadline,
  selectDeadlineById,
  selectDeadlinesByTask,
  selectDeadlinesByUser,
  selectSoonestDeadline,
  selectThreeSoonestDeadlines,
  updateDeadline,
} from './DeadlineRepository.ts';
import { DeadlineStore } from './DeadlineStore.ts';

const deadlines = taskDetailList(DeadlineStore, 'deadlines', (deadline) => deadline.deadlineId, {
  insert: insertDeadline,
  update: updateDeadline,
  deleteById: deleteDeadlineById,
  findById: findDeadlineById,
  selectById: selectDeadlineById,
  selectByTask: selectDeadlinesByTask,
  selectByUser: selectDeadlinesByUser,
});

/** After a write, DeadlineStore holds the deadlines of the written task only. */
export class DeadlineService {
  /** Gives the new deadline's key; undefined when nothing could be written. */
  static async addDeadline(deadline: Deadline): Promise<number | undefined> {
    return deadlines.add(deadline);
  }

  static async editDeadline(deadline: Deadline): Promise<void> {
    // The store ends up with the list of deadline.taskId, so a deadline moved from task 1 to task
    // 2 leaves the store holding task 2.
    await deadlines.edit(deadline);
  }

  static async removeDeadline(deadlineId: number): Promise<void> {
    // The row is read first to learn its task, so this rejects when no deadline has the key.
    await deadlines.remove(deadlineId);
  }

  static async getDeadline(deadlineId: number): Promise<Deadline> {
    return selectDeadlineById(deadlineId);
  }

  static async getDeadlinesByTaskId(taskId: number): Promise<Deadline[]> {
    return deadlines.readOfTask(taskId);
  }

  static async doesDeadlinesExist(taskId: number): Promise<boolean> {
    return deadlinesExistForTask(taskId);
  }

  static async userDeadlinesCount(userId: string): Promise<number> {
    return countDeadlinesByUser(userId);
  }

  static async getSoonestDeadline(userId: string, taskId: number): Promise<Deadline | undefined> {
    return selectSoonestDeadline(userId, taskId);
  }

  static async getThreeSoonestDeadlines(userId: string, taskId: number): Promise<Deadline[]> {
    return selectThreeSoonestDeadlines(userId, taskId);
  }

  static async getDeadlinesByUser(userId: string): Promise<Deadline[]> {
    // The store then holds these rows for nobody, so the next write reloads the written task's
    // list instead of patching this one.
    return deadlines.readOfUser(userId);
  }
}
