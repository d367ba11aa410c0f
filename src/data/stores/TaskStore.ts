import { create } from 'zustand';
import type { Task } from '../records.ts';
import { withoutKey, withRecord } from './keyedList.ts';

const keyOf = (task: Task) => task.taskId;

export interface TaskStoreState {
  tasks: Task[];
  /** Whose whole list `tasks` is, as a read of it gives it: the user; null when nobody's. */
  heldFor: string | null;
  /**
   * Counts the changes that can give a task other tag labels than the last label read: a whole
   * new list set here, and each write of a tag link or of a tag. Putting one task in or taking
   * one out leaves it, as a task's own columns hold no label.
   */
  labelChanges: number;
  noteLabelChange: () => void;
  setTasks: (tasks: Task[], heldFor?: string | null) => void;
  /** Puts the stored row in place of the one with its key, or in its key's place. */
  putTask: (task: Task) => void;
  dropTask: (taskId: number) => void;
}

export const TaskStore = create<TaskStoreState>()((set) => ({
  tasks: [],
  heldFor: null,
  labelChanges: 0,
  noteLabelChange: () => set((state) => ({ labelChanges: state.labelChanges + 1 })),
  setTasks: (tasks, heldFor = null) =>
    set((state) => ({ tasks, heldFor, labelChanges: state.labelChanges + 1 })),
  putTask: (task) => set((state) => ({ tasks: withRecord(state.tasks, task, keyOf) })),
  dropTask: (taskId) => set((state) => ({ tasks: withoutKey(state.tasks, taskId, keyOf) })),
}));
