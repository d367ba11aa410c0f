import { writeThenUpdate } from '../lists/writeThenUpdate.ts';
import type { TagTask, TaskTagLabel } from '../records.ts';
import { heldLabelsOfUser, readLabelsOfUser, relabelTasks } from './heldLabels.ts';
import {
  countTagTasksByUser,
  deleteTagTaskById,
  findTagTaskById,
  insertTagTask,
  selectTagLabelsByTask,
  selectTagTasksByTask,
  updateTagTask,
} from './TagTaskRepository.ts';

/**
 * Tag links have no store of their own: a write notes in TaskStore that labels changed and
 * reads back the labels of the tasks it touched into the labels held there.
 */
export class TagTaskService {
  static async addTagTask(link: TagTask): Promise<void> {
    await writeThenUpdate(
      () => insertTagTask(link),
      () => relabelTasks([link.taskId]),
    );
  }

  /** The link may move to another task: the one it leaves is read first. */
  static async editTagTask(link: TagTask): Promise<void> {
    const before = link.tagTaskId === undefined ? undefined : await findTagTaskById(link.tagTaskId);
    await writeThenUpdate(
      () => updateTagTask(link),
      () => relabelTasks([before?.taskId, link.taskId]),
    );
  }

  /** Only the link's own row tells which task it leaves, so it is read first. */
  static async removeTagTask(tagTaskId: number): Promise<void> {
    const link = await findTagTaskById(tagTaskId);
    await writeThenUpdate(
      () => deleteTagTaskById(tagTaskId),
      () => relabelTasks([link?.taskId]),
    );
  }

  static async getTagTaskByTaskId(taskId: number): Promise<TaskTagLabel[]> {
    return selectTagLabelsByTask(taskId);
  }

  /**
   * Task id to its labels, as getTagTaskByTaskId gives them; tasks without labels are absent.
   * Always read; TaskStore then holds them.
   */
  static async getTagLabelsOfUserTasks(userId: string): Promise<Map<number, TaskTagLabel[]>> {
    return readLabelsOfUser(userId);
  }

  /** As getTagLabelsOfUserTasks gives them, read only when TaskStore holds no others for the user. */
  static async getHeldTagLabelsOfUserTasks(userId: string): Promise<Map<number, TaskTagLabel[]>> {
    return heldLabelsOfUser(userId);
  }

  static async getTagTaskNoValueByTaskId(taskId: number): Promise<TagTask[]> {
    return selectTagTasksByTask(taskId);
  }

  static async userTagTasksCount(userId: string): Promise<number> {
    return countTagTasksByUser(userId);
  }
}
