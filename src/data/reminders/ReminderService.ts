import { writeThenUpdate } from '../lists/writeThenUpdate.ts';
import type { ReminderLead } from './reminderLead.ts';
import {
  selectDeadlineReminder,
  selectTaskReminder,
  writeDeadlineReminder,
  writeTaskReminder,
} from './ReminderRepository.ts';
import { ReminderStore } from './ReminderStore.ts';

const noteChange = () => ReminderStore.getState().noteReminderChange();

export class ReminderService {
  /** The task's reminder, or undefined when it has none. */
  static async getTaskReminder(taskId: number): Promise<ReminderLead | undefined> {
    return selectTaskReminder(taskId);
  }

  static async getDeadlineReminder(deadlineId: number): Promise<ReminderLead | undefined> {
    return selectDeadlineReminder(deadlineId);
  }

  /** Gives the task this reminder, or none. */
  static async setTaskReminder(taskId: number, lead: ReminderLead | null): Promise<void> {
    await writeThenUpdate(() => writeTaskReminder(taskId, lead), noteChange);
  }

  /** Gives the deadline this reminder, or none. */
  static async setDeadlineReminder(deadlineId: number, lead: ReminderLead | null): Promise<void> {
    await writeThenUpdate(() => writeDeadlineReminder(deadlineId, lead), noteChange);
  }
}
