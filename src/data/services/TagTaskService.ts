import type { TagTask, TaskTagLabel } from '../records.ts';
import {
  countTagTasksByUser,
  deleteTagTaskById,
  insertTagTask,
  selectTagLabelsByTask,
  selectTagLabelsByUser,
  selectTagTasksByTask,
  updateTagTask,
} from '../repositories/TagTaskRepository.ts';
import { writeThenUpdate } from './writeThenUpdate.ts';

/** Tag links have no store: nothing here reloads anything. */
export class TagTaskService {
  static async addTagTask(link: TagTask): Promise<void> {
    await writeThenUpdate(() => insertTagTask(link));
  }

  static async editTagTask(link: TagTask): Promise<void> {
    await writeThenUpdate(() => updateTagTask(link));
  }

  static async removeTagTask(tagTaskId: number): Promise<void> {
    await writeThenUpdate(() => deleteTagTaskById(tagTaskId));
  }

  static async getTagTaskByTaskId(taskId: number): Promise<TaskTagLabel[]> {
    return selectTagLabelsByTask(taskId);
  }

  /** Task id to its labels, as getTagTaskByTaskId gives them; tasks without labels are absent. */
  static async getTagLabelsOfUserTasks(userId: string): Promise<Map<number, TaskTagLabel[]>> {
    return selectTagLabelsByUser(userId);
  }

  static async getTagTaskNoValueByTaskId(taskId: number): Promise<TagTask[]> {
    return selectTagTasksByTask(taskId);
  }

  static async userTagTasksCount(userId: string): Promise<number> {
    return countTagTasksByUser(userId);
  }
}
