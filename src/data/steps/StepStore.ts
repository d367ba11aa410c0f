import { heldListStore } from '../lists/heldListStore.ts';
import type { Step } from '../records.ts';

/** The steps of one task (held for it by id), or of a whole user after a restore. */
export const StepStore = heldListStore<Step, number>()('steps', (step) => step.stepId);
