import { writeThenUpdate } from '../lists/writeThenUpdate.ts';
import { checkDueReminders, type DueCheck } from './dueReminders.ts';
import type { ReminderLead } from './reminderLead.ts';
import {
  insertShownReminders,
  selectDeadlineReminder,
  selectRemindersOfUser,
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

  /** Which of the user's reminders are due at `now` and not yet shown on this device. */
  static async findDueReminders(userId: string, now: number): Promise<DueCheck> {
    return checkDueReminders(await selectRemindersOfUser(userId), now);
  }

  /**
   * Notes on this device that these reminders were shown, so that none is shown again for the
   * same moment. Not a change of the user's data: nothing is synchronized.
   */
  static async noteShown(check: DueCheck): Promise<void> {
    await insertShownReminders(
      check.due.map(({ table, reminderId, dueAt }) => ({ table, reminderId, dueAt })),
    );
  }
}
