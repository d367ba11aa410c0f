/*
 * Handles the steps of tasks: writes are stored, noted as local changes and followed by a fresh
 * read of that task's steps into StepStore. The store has one list, which the read by task and the
 * read by user both overwrite, so its scope depends on the latest call.
 */
import type { Step } from '../records.ts';
import {
  countStepsByUser,
  deleteStepById,
  insertStep,
  selectStepById,
  selectStepsByTask,
  selectStepsByUser,
  updateStep,
} from '../repositories/StepRepository.ts';
import { StepStore } from '../stores/StepStore.ts';
import { noteLocalWrite } from './noteLocalWrite.ts';

async function reloadSteps(taskId: number): Promise<void> {
  StepStore.getState().setSteps(await selectStepsByTask(taskId));
}

/** After a write, StepStore holds the steps of the written task only. */
export class StepService {
  static async addStep(step: Step): Promise<void> {
    await insertStep(step);
    noteLocalWrite();
    await reloadSteps(step.taskId);
  }

  static async editStep(step: Step): Promise<void> {
    await updateStep(step);
    // Not reached when the update rejects, so a failed edit neither marks a change nor touches the
    // store.
    noteLocalWrite();
    await reloadSteps(step.taskId);
  }

  static async removeStep(stepId: number): Promise<void> {
    // Once the row is deleted its task could not be found, and the reload needs that id.
    const { taskId } = await selectStepById(stepId);
    await deleteStepById(stepId);
    noteLocalWrite();
    await reloadSteps(taskId);
  }

  static async getStep(stepId: number): Promise<Step> {
    return selectStepById(stepId);
  }

  static async getStepsByTaskId(taskId: number): Promise<Step[]> {
    const steps = await selectStepsByTask(taskId);
    StepStore.getState().setSteps(steps);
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
