/*
 * Holds one list of steps in a Zustand store; setSteps replaces the whole list, merging nothing.
 */
import { create } from 'zustand';
import type { Step } from '../records.ts';

export interface StepStoreState {
  steps: Step[];
  setSteps: (steps: Step[]) => void;
}

export const StepStore = create<StepStoreState>()((set) => ({
  steps: [],
  setSteps: (steps) => set({ steps }),
}));
