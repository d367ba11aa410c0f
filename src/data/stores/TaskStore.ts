import { create } from 'zustand';
import type { Task } from '../records.ts';
import { withoutKey, withRecord } from './keyedList.ts';

const keyOf = (task: Task) => task.taskId;

export interface TaskStoreState {
  tasks: Task[];
  /** Whose whole list `tasks` is, as a read of it gives it: the user; null when nobody's. */
  heldFor: string | null;
  /**
   * How many times `tasks` was set as a whole. Putting one task in or taking one out leaves it:
   * only a whole new list can bring tasks whose tag labels differ from the last label read.
   */
  wholeListsSet: number;
  setTasks: (tasks: Task[], heldFor?: string | null) => void;
  /** Puts the stored row in place of the one with its key, or in its key's place. */
  putTask: (task: Task) => void;
  dropTask: (taskId: number) => void;
}

export const TaskStore = create<TaskStoreState>()((set) => ({
  tasks: [],
  heldFor: null,
  wholeListsSet: 0,
  setTasks: (tasks, heldFor = null) =>
    set((state) => ({ tasks, heldFor, wholeListsSet: state.wholeListsSet + 1 })),
  putTask: (task) => set((state) => ({ tasks: withRecord(state.tasks, task, keyOf) })),
  dropTask: (taskId) => set((state) => ({ tasks: withoutKey(state.tasks, taskId, keyOf) })),
}));
