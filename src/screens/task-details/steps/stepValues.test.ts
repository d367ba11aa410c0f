/*
 * Checks the pure helpers that filter steps and convert them between record and form, then one
 * edit carried through the step service. The first two groups need no database. The last one signs
 * a user in on an empty database and adds a task before its test, then reads results back from
 * both the service and the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Step } from '../../../data/records.ts';
import { StepService } from '../../../data/steps/StepService.ts';
import { StepStore } from '../../../data/steps/StepStore.ts';
import { TaskService } from '../../../data/tasks/TaskService.ts';
import { aStep, aTask } from '../../../testing/fixtures.testing.ts';
import { signedInOnEmptyDatabase } from '../../../testing/signedInUser.testing.ts';
import {
  NEW_STEP_FORM,
  stepFormValues,
  stepFromForm,
  stepsToShow,
  toggledStep,
} from './stepValues.ts';

describe('the steps list', () => {
  // Steps of tasks 1 and 2 are interleaved, so the expected lists show both the filtering by task
  // and that the order of the input is kept.
  const steps: Step[] = [
    aStep(1, { stepId: 1, goal: 'open of 1', completed: 0 }),
    aStep(2, { stepId: 2, goal: 'done of 2', completed: 1 }),
    aStep(1, { stepId: 3, goal: 'done of 1', completed: 1 }),
    aStep(1, { stepId: 4, goal: 'second open of 1', completed: 0 }),
  ];
  const goals = (shown: Step[]) => shown.map((step) => step.goal);

  it.each([
    { taskId: 1, onlyDone: false, shown: ['open of 1', 'done of 1', 'second open of 1'] },
    { taskId: 1, onlyDone: true, shown: ['done of 1'] },
    { taskId: 2, onlyDone: false, shown: ['done of 2'] },
    { taskId: 3, onlyDone: false, shown: [] },
  ])('task $taskId, show done $onlyDone: $shown', ({ taskId, onlyDone, shown }) => {
    expect(goals(stepsToShow(steps, taskId, onlyDone))).toEqual(shown);
  });

  // Two open steps of task 5 pass the task check and fail the done check, so the result is an
  // empty list.
  it('is empty with the filter on when every step of the task is open', () => {
    expect(stepsToShow([aStep(5), aStep(5)], 5, true)).toEqual([]);
  });
});

describe('the step form', () => {
  // The form's `completed` may be the number 0 or a boolean, while the record holds 0 or 1; the
  // rows cover both kinds of input.
  it.each([
    { completed: 0, stored: 0 },
    { completed: true, stored: 1 },
    { completed: false, stored: 0 },
  ])('stores the toggle $completed as $stored', ({ completed, stored }) => {
    expect(stepFromForm({ ...NEW_STEP_FORM, goal: 'Plan', completed }, 7).completed).toBe(stored);
  });

  it('starts the create form with completed 0 and builds a record without id', () => {
    expect(stepFromForm({ ...NEW_STEP_FORM, goal: 'Plan' }, 7)).toEqual({
      goal: 'Plan',
      completed: 0,
      description: '',
      taskId: 7,
    });
  });

  it('ticks an open step and un-ticks a done one', () => {
    expect(toggledStep(aStep(1, { completed: 0 })).completed).toBe(1);
    expect(toggledStep(aStep(1, { completed: 1 })).completed).toBe(0);
  });
});

describe('editing a stored step', () => {
  let taskId: number;

  signedInOnEmptyDatabase('u1');

  beforeEach(async () => {
    // The step needs the id of a stored task, so a new task is added before the test and its id
    // kept.
    taskId = (await TaskService.addTask(aTask('u1'))) as number;
  });

  it('opens a completed step with the toggle on; switched off it stores 0 and keeps the rest', async () => {
    await StepService.addStep(aStep(taskId, { goal: 'Pack', description: 'bags', completed: 1 }));
    // The id is given when the step is stored, so the record is taken from the store, where the
    // added step is the first entry.
    const stored = StepStore.getState().steps[0] as Step;
    const form = stepFormValues(await StepService.getStep(stored.stepId as number));
    expect(form).toEqual({ goal: 'Pack', description: 'bags', completed: true });

    // Passing the id makes `stepFromForm` build a record that replaces the stored step; without it
    // the record would have no `stepId`.
    await StepService.editStep(stepFromForm({ ...form, completed: false }, taskId, stored.stepId));

    expect(await StepService.getStep(stored.stepId as number)).toEqual({ ...stored, completed: 0 });
    // The store has followed the edit too: the task's one step now has `completed` 0, so the done
    // filter leaves nothing.
    expect(stepsToShow(StepStore.getState().steps, taskId, true)).toEqual([]);
  });
});
