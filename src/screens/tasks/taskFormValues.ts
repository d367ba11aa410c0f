import type { Tag, Task, TaskTagLabel } from '../../data/records.ts';
import type { ReminderLead } from '../../data/reminders/reminderLead.ts';
import { choiceOfLead, leadOfChoice } from '../../data/reminders/reminderLead.ts';
import type { RepeatRule } from '../../data/repeats/repeatRule.ts';
import type { TaskFormValues } from '../../validation/taskRules.ts';
import { choiceOfRule, ruleOfChoice } from './repeatChoice.ts';
import { UNSPECIFIED } from './taskVocabulary.ts';
import type { TaskPlan } from './taskWrites.ts';

export type TaskFieldName = keyof TaskFormValues;

/** What the create form starts from. */
export const NEW_TASK_FORM: TaskFormValues = {
  title: '',
  description: '',
  date: '',
  priority: UNSPECIFIED,
  category: UNSPECIFIED,
  timeEstimation: '',
  isFavourite: false,
  isDone: false,
  tags: [],
  repeat: 'none',
  repeatEvery: '',
  reminder: 'none',
};

/** What the edit form holds until its task has been loaded. */
export const UNLOADED_TASK_FORM: TaskFormValues = {
  ...NEW_TASK_FORM,
  priority: '',
  category: '',
};

/** The hours of the estimate text, a comma read as a decimal point; 0 when it is no number. */
export function parseTimeEstimation(text: string): number {
  const normalised = text.replaceAll(',', '.').trim();
  if (normalised === '') return 0;
  const hours = Number(normalised);
  return Number.isFinite(hours) ? hours : 0;
}

/** The record written from the form; `taskId` only when editing. */
export function taskFromForm(values: TaskFormValues, userId: string, taskId?: number): Task {
  const task: Task = {
    title: values.title,
    description: values.description,
    date: values.date,
    priority: values.priority,
    category: values.category,
    timeEstimation: parseTimeEstimation(values.timeEstimation),
    isFavourite: values.isFavourite ? 1 : 0,
    isDone: values.isDone ? 1 : 0,
    userId,
  };
  return taskId === undefined ? task : { ...task, taskId };
}

/** The repeat rule and the reminder the form's choices give. */
export function planOfForm(values: TaskFormValues): TaskPlan {
  return {
    rule: ruleOfChoice(values.repeat, values.repeatEvery, values.date),
    reminder: leadOfChoice(values.reminder),
  };
}

/** The edit form filled from a stored task, its labels, its repeat rule and its reminder. */
export function formFromTask(
  task: Task,
  labels: TaskTagLabel[],
  rule?: RepeatRule,
  reminder?: ReminderLead,
): TaskFormValues {
  return {
    ...choiceOfRule(rule),
    reminder: choiceOfLead(reminder),
    title: task.title ?? '',
    description: task.description ?? '',
    date: task.date ?? '',
    priority: task.priority ?? '',
    category: task.category ?? '',
    timeEstimation:
      task.timeEstimation === null || task.timeEstimation === undefined
        ? ''
        : String(task.timeEstimation),
    isFavourite: task.isFavourite === 1,
    isDone: task.isDone === 1,
    tags: labels,
  };
}

/** The offered tags whose ids were chosen, in the order offered. */
export function chosenTags(offered: readonly Tag[], chosenIds: readonly number[]): TaskTagLabel[] {
  const chosen = new Set(chosenIds);
  return offered
    .filter(
      (tag): tag is Tag & { tagId: number } => tag.tagId !== undefined && chosen.has(tag.tagId),
    )
    .map((tag) => ({ tagId: tag.tagId, value: tag.value }));
}
