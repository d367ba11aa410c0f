/*
 * Passes task calls on to the repository functions and keeps the shared list in TaskStore in step
 * with the database. Each of the three writes awaits its statement, marks the change as pending
 * and then reads the user's whole list back, so a rejected statement leaves both the mark and the
 * store as they were. Of the reads, just getAllTasks also fills the store; the others hand back
 * their result and leave it alone.
 */
import type { DoneUndoneCount, DoneUndoneOfMonth, Task, TaskCountOfMonth } from '../records.ts';
import {
  countDoneUndoneByMonthOfYear,
  countDoneUndoneOfYear,
  countTasksByMonthOfYear,
  countTasksByUser,
  deleteTaskById,
  insertTask,
  selectFavouriteTasksByUser,
  selectTaskById,
  selectTasksByUser,
  selectTaskYears,
  updateTask,
} from '../repositories/TaskRepository.ts';
import { TaskStore } from '../stores/TaskStore.ts';
import { noteLocalWrite } from './noteLocalWrite.ts';

/**
 * If the read rejects, setTasks is not reached and the store keeps its old list.
 */
async function reloadTasks(userId: string): Promise<void> {
  TaskStore.getState().setTasks(await selectTasksByUser(userId));
}

export class TaskService {
  /** Gives the new task's id; TaskStore already holds the task by then. */
  static async addTask(task: Task): Promise<number | undefined> {
    const taskId = await insertTask(task);
    noteLocalWrite();
    await reloadTasks(task.userId);
    return taskId;
  }

  /** Writes every column from the record, so it must be the whole task. */
  static async editTask(task: Task): Promise<void> {
    await updateTask(task);
    noteLocalWrite();
    await reloadTasks(task.userId);
  }

  static async removeTask(taskId: number, userId: string): Promise<void> {
    // The delete goes by taskId alone; userId only says whose list is read back afterwards.
    await deleteTaskById(taskId);
    noteLocalWrite();
    await reloadTasks(userId);
  }

  static async getTask(taskId: number): Promise<Task> {
    return selectTaskById(taskId);
  }

  static async getAllTasks(userId: string): Promise<Task[]> {
    const tasks = await selectTasksByUser(userId);
    TaskStore.getState().setTasks(tasks);
    return tasks;
  }

  static async getAllFavouriteTasks(userId: string): Promise<Task[]> {
    return selectFavouriteTasksByUser(userId);
  }

  static async getUserTasksCount(userId: string): Promise<number> {
    return countTasksByUser(userId);
  }

  static async getTaskCountByMonthsOfYear(
    userId: string,
    year: number,
  ): Promise<TaskCountOfMonth[]> {
    return countTasksByMonthOfYear(userId, year);
  }

  static async getDoneUndoneTasksCountByYear(
    userId: string,
    year: number,
  ): Promise<DoneUndoneCount[]> {
    // The year's totals are one record, wrapped here so that the caller gets a list of exactly
    // one.
    return [await countDoneUndoneOfYear(userId, year)];
  }

  static async possibleTasksYears(userId: string): Promise<number[]> {
    return selectTaskYears(userId);
  }

  static async getTaskCountByDoneStatus(
    userId: string,
    year: number,
  ): Promise<DoneUndoneOfMonth[]> {
    return countDoneUndoneByMonthOfYear(userId, year);
  }
}
