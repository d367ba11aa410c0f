import type { Step } from '../../../data/records.ts';
import type { StepFormValues } from '../../../validation/stepRules.ts';

export const NEW_STEP_FORM: StepFormValues = { goal: '', description: '', completed: 0 };

/** What the edit form holds until its step has been read. */
export const UNLOADED_STEP_FORM: StepFormValues = { goal: '', description: '', completed: false };

export function stepFormValues(step: Step): StepFormValues {
  return {
    goal: step.goal ?? '',
    description: step.description ?? '',
    completed: step.completed === 1,
  };
}

/** The record to write; `stepId` only when editing. */
export function stepFromForm(values: StepFormValues, taskId: number, stepId?: number): Step {
  const step: Step = {
    goal: values.goal,
    completed: values.completed ? 1 : 0,
    description: values.description,
    taskId,
  };
  return stepId === undefined ? step : { stepId, ...step };
}

/** The task's steps in the store's order; with `onlyDone`, the completed ones alone. */
export function stepsToShow(steps: readonly Step[], taskId: number, onlyDone: boolean): Step[] {
  return steps.filter((step) => step.taskId === taskId && (!onlyDone || step.completed === 1));
}

export function toggledStep(step: Step): Step {
  return { ...step, completed: step.completed === 0 ? 1 : 0 };
}
