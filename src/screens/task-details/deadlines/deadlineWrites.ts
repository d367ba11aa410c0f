import { DeadlineService } from '../../../data/deadlines/DeadlineService.ts';
import type { Deadline } from '../../../data/records.ts';
import type { ReminderLead } from '../../../data/reminders/reminderLead.ts';
import { ReminderService } from '../../../data/reminders/ReminderService.ts';

/** The deadline the edit form shows, with its reminder. */
export async function readDeadlineWithReminder(deadlineId: number) {
  return {
    deadline: await DeadlineService.getDeadline(deadlineId),
    reminder: await ReminderService.getDeadlineReminder(deadlineId),
  };
}

/** Adds the deadline (one without a key) or saves over it, then gives it the reminder. */
export async function saveDeadlineWithReminder(
  deadline: Deadline,
  reminder: ReminderLead | null,
): Promise<void> {
  const deadlineId = deadline.deadlineId ?? (await DeadlineService.addDeadline(deadline));
  if (deadline.deadlineId !== undefined) await DeadlineService.editDeadline(deadline);
  if (deadlineId !== undefined) {
    await ReminderService.setDeadlineReminder({ deadlineId, taskId: deadline.taskId }, reminder);
  }
}
