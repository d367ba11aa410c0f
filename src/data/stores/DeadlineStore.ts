/*
 * Holds one list of deadlines in a Zustand store; setDeadlines replaces the whole list and merges
 * nothing.
 */
import { create } from 'zustand';
import type { Deadline } from '../records.ts';

export interface DeadlineStoreState {
  deadlines: Deadline[];
  setDeadlines: (deadlines: Deadline[]) => void;
}

export const DeadlineStore = create<DeadlineStoreState>()((set) => ({
  deadlines: [],
  setDeadlines: (deadlines) => set({ deadlines }),
}));
