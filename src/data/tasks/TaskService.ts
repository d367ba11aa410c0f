import { CommentStore } from '../comments/CommentStore.ts';
import { DeadlineStore } from '../deadlines/DeadlineStore.ts';
import { afterRowDeleted, afterRowWritten, heldListOf } from '../lists/heldList.ts';
import { writeThenUpdate } from '../lists/writeThenUpdate.ts';
import type { DoneUndoneCount, DoneUndoneOfMonth, Task, TaskCountOfMonth } from '../records.ts';
import { RepeatStore } from '../repeats/RepeatStore.ts';
import { writeDoneChange, writeTaskAlone, type DoneChange } from '../repeats/writeDoneChange.ts';
import { StepStore } from '../steps/StepStore.ts';
import { ownerMayChangeLabels, relabelTasks, unlabelTask } from '../tag-links/heldLabels.ts';
import {
  countDoneUndoneByMonthOfYear,
  countDoneUndoneOfYear,
  countTasksByMonthOfYear,
  countTasksByUser,
  deleteTaskById,
  findTaskById,
  insertTask,
  selectFavouriteTasksByUser,
  selectTaskById,
  selectTasksByUser,
  selectTaskYears,
  taskSwitchStatement,
  taskUpdateStatement,
  type TaskSwitch,
} from './TaskRepository.ts';
import { TaskStore } from './TaskStore.ts';

const userTasks = heldListOf(TaskStore, 'tasks', {
  read: selectTasksByUser,
  find: findTaskById,
  ownerOf: (task) => task.userId,
});

/**
 * The task's deadlines, steps and comments went with it by cascade. A store holding one of those
 * lists keeps showing it until it is next replaced, but no longer counts as holding the task's
 * list, so the next write there reads its list again.
 */
function forgetDetailsOf(taskId: number): void {
  const deadlines = DeadlineStore.getState();
  if (deadlines.heldFor === taskId) deadlines.setDeadlines(deadlines.deadlines, null);
  const steps = StepStore.getState();
  if (steps.heldFor === taskId) steps.setSteps(steps.steps, null);
  const comments = CommentStore.getState();
  if (comments.heldFor === taskId) comments.setComments(comments.comments, null);
}

/** A next occurrence made or taken back with a write: the user's tasks and their labels follow. */
async function afterDoneChange(userId: string, change: DoneChange): Promise<void> {
  if (change.madeTaskId !== undefined) {
    await afterRowWritten(userTasks, userId, change.madeTaskId);
    await relabelTasks([change.madeTaskId]);
  }
  if (change.removedTaskId !== undefined) {
    forgetDetailsOf(change.removedTaskId);
    await afterRowDeleted(userTasks, userId, change.removedTaskId);
    await unlabelTask(change.removedTaskId);
  }
  if (change.madeTaskId !== undefined || change.removedTaskId !== undefined) {
    RepeatStore.getState().noteRuleChange();
  }
}

export class TaskService {
  /** Gives the new task's id; TaskStore already holds the task by then. */
  static async addTask(task: Task): Promise<number | undefined> {
    return writeThenUpdate(
      () => insertTask(task),
      (taskId) => afterRowWritten(userTasks, task.userId, taskId),
    );
  }

  /**
   * Turns the task's done or favourite switch on or off; nothing else of the task changes. A
   * repeating task marked done brings its next occurrence, and marked undone takes it back.
   */
  static async setTaskSwitch(task: Task, name: TaskSwitch, on: boolean): Promise<void> {
    const taskId = task.taskId ?? -1;
    const switchWrite = taskSwitchStatement(taskId, name, on);
    await writeThenUpdate(
      () =>
        name === 'isDone'
          ? writeDoneChange(switchWrite, taskId, (stored) => ({ ...stored, isDone: on ? 1 : 0 }))
          : writeTaskAlone(switchWrite),
      async (change) => {
        await afterRowWritten(userTasks, task.userId, taskId);
        await afterDoneChange(task.userId, change);
      },
    );
  }

  /** Writes every column from the record, so it must be the whole task; see setTaskSwitch. */
  static async editTask(task: Task): Promise<void> {
    const relabels = ownerMayChangeLabels(task);
    await writeThenUpdate(
      () => writeDoneChange(taskUpdateStatement(task), task.taskId ?? -1, () => task),
      async (change) => {
        await afterRowWritten(userTasks, task.userId, task.taskId ?? -1);
        if (relabels) await relabelTasks([task.taskId]);
        await afterDoneChange(task.userId, change);
      },
    );
  }

  static async removeTask(taskId: number, userId: string): Promise<void> {
    await writeThenUpdate(
      () => deleteTaskById(taskId),
      async () => {
        forgetDetailsOf(taskId);
        await afterRowDeleted(userTasks, userId, taskId);
        await unlabelTask(taskId);
      },
    );
  }

  static async getTask(taskId: number): Promise<Task> {
    return selectTaskById(taskId);
  }

  static async getAllTasks(userId: string): Promise<Task[]> {
    const tasks = await selectTasksByUser(userId);
    TaskStore.getState().setTasks(tasks, userId);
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
