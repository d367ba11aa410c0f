import { DeadlineService } from '../../../data/deadlines/DeadlineService.ts';
import type { Deadline } from '../../../data/records.ts';
import type { ReminderLead } from '../../../data/reminders/reminderLead.ts';
import { ReminderService } from '../../../data/reminders/ReminderService.ts';
import { editsOver, unchanged } from '../../../ui/forms/formEdits.ts';

/** A deadline as its form holds it: the record and the reminder chosen for it. */
export interface DeadlineWithReminder {
  deadline: Deadline;
  reminder: ReminderLead | null;
}

const EDITABLE_FIELDS = [
  'date',
  'description',
  'diligence',
] as const satisfies readonly (keyof Deadline)[];

/** The deadline the edit form shows, with its reminder. */
export async function readDeadlineWithReminder(deadlineId: number) {
  return {
    deadline: await DeadlineService.getDeadline(deadlineId),
    reminder: await ReminderService.getDeadlineReminder(deadlineId),
  };
}

/** Adds a new deadline, then gives it the reminder. */
export async function addDeadlineWithReminder({
  deadline,
  reminder,
}: DeadlineWithReminder): Promise<void> {
  const deadlineId = await DeadlineService.addDeadline(deadline);
  if (deadlineId !== undefined) {
    await ReminderService.setDeadlineReminder({ deadlineId, taskId: deadline.taskId }, reminder);
  }
}

/**
 * Saves an edit form as the user changed it from `loaded`, what it was filled with: only the
 * fields changed there, and the reminder only if it was changed, are written over the deadline
 * as stored now.
 */
export async function saveEditedDeadline(
  loaded: DeadlineWithReminder,
  edited: DeadlineWithReminder,
): Promise<void> {
  const { deadlineId, taskId } = edited.deadline;
  if (deadlineId === undefined) throw new Error('A deadline to save needs its id');
  const stored = await DeadlineService.getDeadline(deadlineId);
  await DeadlineService.editDeadline(
    editsOver(stored, loaded.deadline, edited.deadline, EDITABLE_FIELDS),
  );
  if (!unchanged(loaded.reminder, edited.reminder)) {
    await ReminderService.setDeadlineReminder({ deadlineId, taskId }, edited.reminder);
  }
}
