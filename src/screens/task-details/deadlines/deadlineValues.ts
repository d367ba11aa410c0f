import type { Deadline } from '../../../data/records.ts';
import type { ReminderChoice } from '../../../data/reminders/reminderLead.ts';
import type { DeadlineFormValues } from '../../../validation/deadlineRules.ts';

export const EMPTY_DEADLINE_FORM: DeadlineFormValues = {
  date: '',
  description: '',
  diligence: '',
  reminder: 'none',
};

/** The stored deadline as the form holds it: every value as text, absent ones empty. */
export function deadlineFormValues(
  deadline: Deadline,
  reminder: ReminderChoice = 'none',
): DeadlineFormValues {
  return {
    reminder,
    date: deadline.date ?? '',
    description: deadline.description ?? '',
    diligence:
      deadline.diligence === undefined || deadline.diligence === null
        ? ''
        : String(deadline.diligence),
  };
}

/** The difficulty as a decimal integer; 0 when the slider was never moved. */
function diligenceNumber(diligence: string | number): number {
  const parsed = Number.parseInt(String(diligence), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** The record to write; `deadlineId` only when editing. */
export function deadlineFromForm(
  values: DeadlineFormValues,
  taskId: number,
  deadlineId?: number,
): Deadline {
  const deadline: Deadline = {
    date: values.date,
    description: values.description,
    diligence: diligenceNumber(values.diligence),
    taskId,
  };
  return deadlineId === undefined ? deadline : { deadlineId, ...deadline };
}

/** The deadlines of one task out of a list that may hold other tasks' ones, in the list's order. */
export function deadlinesOfTask(deadlines: readonly Deadline[], taskId: number): Deadline[] {
  return deadlines.filter((deadline) => deadline.taskId === taskId);
}
