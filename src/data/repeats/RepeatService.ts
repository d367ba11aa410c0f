import { writeThenUpdate } from '../lists/writeThenUpdate.ts';
import type { TaskRepeat } from './RepeatRepository.ts';
import { selectRepeatOfTask, writeTaskRepeat } from './RepeatRepository.ts';
import type { RepeatRule } from './repeatRule.ts';
import { RepeatStore } from './RepeatStore.ts';

export class RepeatService {
  /** The task's rule, or undefined when it does not repeat. */
  static async getRepeat(taskId: number): Promise<TaskRepeat | undefined> {
    return selectRepeatOfTask(taskId);
  }

  /** Gives the task this rule, or none. */
  static async setRepeat(taskId: number, rule: RepeatRule | null): Promise<void> {
    await writeThenUpdate(
      () => writeTaskRepeat(taskId, rule),
      () => RepeatStore.getState().noteRuleChange(),
    );
  }
}
