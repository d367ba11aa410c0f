import { writeThenUpdate } from '../lists/writeThenUpdate.ts';
import { checkDueReminders, timesToCheck, type DueCheck } from './dueReminders.ts';
import type { ReminderLead } from './reminderLead.ts';
import {
  markRemindersShown,
  selectDeadlineReminder,
  selectRemindersToCheck,
  selectTaskReminder,
  writeDeadlineReminder,
  writeTaskReminder,
} from './ReminderRepository.ts';
import { ReminderStore } from './ReminderStore.ts';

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
    await writeThenUpdate(
      () => writeTaskReminder(taskId, lead),
      () => ReminderStore.getState().noteReminderChange(taskId),
    );
  }

  /** Gives the deadline this reminder, or none. */
  static async setDeadlineReminder(
    deadline: { deadlineId: number; taskId: number },
    lead: ReminderLead | null,
  ): Promise<void> {
    await writeThenUpdate(
      () => writeDeadlineReminder(deadline.deadlineId, lead),
      () => ReminderStore.getState().noteReminderChange(deadline.taskId),
    );
  }

  /**
   * Which of the user's reminders are due at `now` and not yet shown on this device, and when
   * the next falls due, if that is within `ahead` ms.
   */
  static async findDueReminders(userId: string, now: number, ahead: number): Promise<DueCheck> {
    const read = await selectRemindersToCheck(userId, timesToCheck(now, ahead));
    // Those that no longer count are never to be met again.
    await markRemindersShown(read.setAside);
    const check = checkDueReminders(read.entries, now);
    const soon = check.nextDueAt !== null && check.nextDueAt <= now + ahead;
    return soon ? check : { ...check, nextDueAt: null };
  }

  /**
   * Notes on this device that these reminders were shown, so that none is shown again for the
   * same moment. Not a change of the user's data: nothing is synchronized.
   */
  static async noteShown(check: DueCheck): Promise<void> {
    await markRemindersShown(check.due);
  }
}
