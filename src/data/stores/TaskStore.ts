import { create } from 'zustand';
import type { Task } from '../records.ts';

export interface TaskStoreState {
  tasks: Task[];
  setTasks: (tasks: Task[]) => void;
}

export const TaskStore = create<TaskStoreState>()((set) => ({
  tasks: [],
  setTasks: (tasks) => set({ tasks }),
}));
