import type { TimedReminder } from '../../data/reminders/dueReminders.ts';
import type { Translate } from '../../i18n/Translator.ts';
import type { ReminderNotice } from '../../platform/notifications/reminderNotification.ts';

/** How a due reminder is shown, in a notification and in the app alike. */
export function reminderNotice(reminder: TimedReminder, translate: Translate): ReminderNotice {
  return {
    tag: `${reminder.table}-${reminder.reminderId}`,
    title:
      reminder.table === 'DeadlineReminder'
        ? translate('reminderDeadline').replace('{title}', reminder.title)
        : reminder.title,
    body: translate('reminderAt').replace('{date}', reminder.date),
    path: `/view-task/${reminder.taskId}`,
  };
}
