import { mixed } from 'yup';
import {
  isReminderYearAllowed,
  REMINDER_LEADS,
  reminderDueAt,
  type ReminderChoice,
} from '../data/reminders/reminderLead.ts';

/**
 * The reminder of a form whose time is its `date` field: it must fall within the years a
 * reminder may. A date that names no time is left to the date's own rule.
 */
export function reminderRule(message: string) {
  return mixed<ReminderChoice>()
    .default('none')
    .test({
      name: 'reminder-in-range',
      message,
      test(choice) {
        if (!choice || choice === 'none') return true;
        const date = (this.parent as { date?: string }).date ?? '';
        const dueAt = reminderDueAt(date, REMINDER_LEADS[choice]);
        return dueAt === undefined || isReminderYearAllowed(dueAt);
      },
    });
}
