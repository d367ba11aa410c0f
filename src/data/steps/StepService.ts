import type { Step } from '../records.ts';
import {
  countStepsByUser,
  deleteStepById,
  findStepById,
  insertStep,
  selectStepById,
  selectStepsByTask,
  selectStepsByUser,
  updateStep,
} from './StepRepository.ts';
import { StepStore } from './StepStore.ts';
import { afterRowDeleted, afterRowWritten, type HeldList } from '../lists/heldList.ts';
import { writeThenUpdate } from '../lists/writeThenUpdate.ts';

const taskSteps: HeldList<Step, number> = {
  heldFor: () => StepStore.getState().heldFor,
  reload: async (taskId) => StepStore.getState().setSteps(await selectStepsByTask(taskId), taskId),
  find: findStepById,
  ownerOf: (step) => step.taskId,
  put: (step) => StepStore.getState().putStep(step),
  drop: (stepId) => StepStore.getState().dropStep(stepId),
};

/** After a write, StepStore holds the steps of the written task only. */
export class StepService {
  static async addStep(step: Step): Promise<void> {
    await writeThenUpdate(
      () => insertStep(step),
      (stepId) => afterRowWritten(taskSteps, step.taskId, stepId),
    );
  }

  static async editStep(step: Step): Promise<void> {
    await writeThenUpdate(
      () => updateStep(step),
      () => afterRowWritten(taskSteps, step.taskId, step.stepId ?? -1),
    );
  }

  static async removeStep(stepId: number): Promise<void> {
    const { taskId } = await selectStepById(stepId);
    await writeThenUpdate(
      () => deleteStepById(stepId),
      () => afterRowDeleted(taskSteps, taskId, stepId),
    );
  }

  static async getStep(stepId: number): Promise<Step> {
    return selectStepById(stepId);
  }

  static async getStepsByTaskId(taskId: number): Promise<Step[]> {
    const steps = await selectStepsByTask(taskId);
    StepStore.getState().setSteps(steps, taskId);
    return steps;
  }

  static async userStepsCount(userId: string): Promise<number> {
    return countStepsByUser(userId);
  }

  static async getStepsByUser(userId: string): Promise<Step[]> {
    const steps = await selectStepsByUser(userId);
    StepStore.getState().setSteps(steps);
    return steps;
  }
}
