/*
 * Links tags to tasks and reads the links back, either as labels with the tag's text or as plain
 * rows. Writes are handed to writeThenUpdate together with the signal to TaskStore, and reads go
 * straight to the repository.
 */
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
import { TaskStore } from '../stores/TaskStore.ts';
import { writeThenUpdate } from './writeThenUpdate.ts';

/**
 * Fetches the store state when it is called, not when the module loads.
 */
const noteLabelChange = () => TaskStore.getState().noteLabelChange();

/** Tag links have no store: a write only notes in TaskStore that labels changed. */
export class TagTaskService {
  static async addTagTask(link: TagTask): Promise<void> {
    // The insert is passed as a function, so it has not started yet when writeThenUpdate takes
    // over.
    await writeThenUpdate(() => insertTagTask(link), noteLabelChange);
  }

  static async editTagTask(link: TagTask): Promise<void> {
    await writeThenUpdate(() => updateTagTask(link), noteLabelChange);
  }

  static async removeTagTask(tagTaskId: number): Promise<void> {
    // Needs no lookup before deleting, since no list of a particular task has to be reloaded.
    await writeThenUpdate(() => deleteTagTaskById(tagTaskId), noteLabelChange);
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
