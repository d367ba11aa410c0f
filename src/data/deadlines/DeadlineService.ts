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
import { afterRowDeleted, afterRowWritten, type HeldList } from '../lists/heldList.ts';
import { writeThenUpdate } from '../lists/writeThenUpdate.ts';

const taskDeadlines: HeldList<Deadline, number> = {
  heldFor: () => DeadlineStore.getState().heldFor,
  reload: async (taskId) =>
    DeadlineStore.getState().setDeadlines(await selectDeadlinesByTask(taskId), taskId),
  find: findDeadlineById,
  ownerOf: (deadline) => deadline.taskId,
  put: (deadline) => DeadlineStore.getState().putDeadline(deadline),
  drop: (deadlineId) => DeadlineStore.getState().dropDeadline(deadlineId),
};

/** After a write, DeadlineStore holds the deadlines of the written task only. */
export class DeadlineService {
  static async addDeadline(deadline: Deadline): Promise<void> {
    await writeThenUpdate(
      () => insertDeadline(deadline),
      (deadlineId) => afterRowWritten(taskDeadlines, deadline.taskId, deadlineId),
    );
  }

  static async editDeadline(deadline: Deadline): Promise<void> {
    await writeThenUpdate(
      () => updateDeadline(deadline),
      () => afterRowWritten(taskDeadlines, deadline.taskId, deadline.deadlineId ?? -1),
    );
  }

  static async removeDeadline(deadlineId: number): Promise<void> {
    const { taskId } = await selectDeadlineById(deadlineId);
    await writeThenUpdate(
      () => deleteDeadlineById(deadlineId),
      () => afterRowDeleted(taskDeadlines, taskId, deadlineId),
    );
  }

  static async getDeadline(deadlineId: number): Promise<Deadline> {
    return selectDeadlineById(deadlineId);
  }

  static async getDeadlinesByTaskId(taskId: number): Promise<Deadline[]> {
    const deadlines = await selectDeadlinesByTask(taskId);
    DeadlineStore.getState().setDeadlines(deadlines, taskId);
    return deadlines;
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
    const deadlines = await selectDeadlinesByUser(userId);
    DeadlineStore.getState().setDeadlines(deadlines);
    return deadlines;
  }
}
