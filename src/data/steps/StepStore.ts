import { create } from 'zustand';
import type { Step } from '../records.ts';
import { withoutKey, withRecord } from '../lists/keyedList.ts';

const keyOf = (step: Step) => step.stepId;

export interface StepStoreState {
  steps: Step[];
  /** Whose whole list `steps` is, as a read of it gives it: the task (by id); null when nobody's. */
  heldFor: number | null;
  setSteps: (steps: Step[], heldFor?: number | null) => void;
  /** Puts the stored row in place of the one with its key, or in its key's place. */
  putStep: (step: Step) => void;
  dropStep: (stepId: number) => void;
}

export const StepStore = create<StepStoreState>()((set) => ({
  steps: [],
  heldFor: null,
  setSteps: (steps, heldFor = null) => set({ steps, heldFor }),
  putStep: (step) => set((state) => ({ steps: withRecord(state.steps, step, keyOf) })),
  dropStep: (stepId) => set((state) => ({ steps: withoutKey(state.steps, stepId, keyOf) })),
}));
