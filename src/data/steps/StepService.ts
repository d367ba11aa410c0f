/*
 * Offers the step operations to callers and ties the Step repository to StepStore. Writes and list
 * reads go through the shared taskDetailList helper, while getStep and userStepsCount go straight
 * to the repository and leave the store alone.
 */
import { taskDetailList } from '../lists/taskDetailList.ts';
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

/**
 * The helper gets the name of the store's list field, the way to find a step's key, and the
 * repository functions to run.
 */
const steps = taskDetailList(StepStore, 'steps', (step) => step.stepId, {
  insert: insertStep,
  update: updateStep,
  deleteById: deleteStepById,
  findById: findStepById,
  selectById: selectStepById,
  selectByTask: selectStepsByTask,
  selectByUser: selectStepsByUser,
});

/** After a write, StepStore holds the steps of the written task only. */
export class StepService {
  static async addStep(step: Step): Promise<void> {
    await steps.add(step);
  }

  static async editStep(step: Step): Promise<void> {
    await steps.edit(step);
  }

  /**
   * Only the step's id is passed, so the caller need not know its task.
   */
  static async removeStep(stepId: number): Promise<void> {
    await steps.remove(stepId);
  }

  static async getStep(stepId: number): Promise<Step> {
    return selectStepById(stepId);
  }

  static async getStepsByTaskId(taskId: number): Promise<Step[]> {
    return steps.readOfTask(taskId);
  }

  static async userStepsCount(userId: string): Promise<number> {
    return countStepsByUser(userId);
  }

  static async getStepsByUser(userId: string): Promise<Step[]> {
    return steps.readOfUser(userId);
  }
}
