import type { Task, TaskTagLabel } from '../../data/records.ts';
import type { ReminderLead } from '../../data/reminders/reminderLead.ts';
import { ReminderService } from '../../data/reminders/ReminderService.ts';
import type { RepeatRule } from '../../data/repeats/repeatRule.ts';
import { RepeatService } from '../../data/repeats/RepeatService.ts';
import { TagTaskService } from '../../data/tag-links/TagTaskService.ts';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { editsOver, unchanged } from '../../ui/forms/formEdits.ts';

/** What a task is written with beside its own columns: how it repeats and when it reminds. */
export interface TaskPlan {
  rule: RepeatRule | null;
  reminder: ReminderLead | null;
}

const NO_PLAN: TaskPlan = { rule: null, reminder: null };

/** A task's plan to write: a part left out stays as stored. */
type PlanWrites = Partial<TaskPlan>;

/**
 * Writes a new task, its repeat rule and its reminder, then starts one link per chosen tag without waiting for
 * any of them: the caller goes on (closes the form) while they run, and a failing link is not
 * reported.
 */
export async function createTaskWithTags(
  task: Task,
  tags: readonly TaskTagLabel[],
  { rule, reminder }: TaskPlan = NO_PLAN,
): Promise<void> {
  const taskId = await TaskService.addTask(task);
  if (taskId === undefined) return;
  if (rule) await RepeatService.setRepeat(taskId, rule);
  if (reminder) await ReminderService.setTaskReminder(taskId, reminder);
  for (const tag of tags) {
    if (tag.tagId === undefined || tag.tagId === null) continue;
    void TagTaskService.addTagTask({ tagId: tag.tagId, taskId }).catch(() => undefined);
  }
}

/**
 * Writes the repeat rule, the reminder and the task (in that order, so that a task marked done
 * here repeats by the rule just chosen), then adds the links of newly chosen tags and removes those of tags
 * no longer chosen, one write after the other. Links of tags that stay chosen keep their ids.
 * `shownTagIds` are the tags the form started from (by default the task's links as stored
 * now): only what was chosen or dropped since then is written, so that a link another device
 * made or removed meanwhile stays as it is.
 */
export async function saveTaskWithTags(
  task: Task,
  chosenTagIds: readonly number[],
  { rule, reminder }: PlanWrites = NO_PLAN,
  shownTagIds?: readonly number[],
): Promise<void> {
  const taskId = task.taskId;
  if (taskId === undefined) throw new Error('A task to save needs its id');
  if (rule !== undefined) await RepeatService.setRepeat(taskId, rule);
  if (reminder !== undefined) await ReminderService.setTaskReminder(taskId, reminder);
  await TaskService.editTask(task);
  const current = await TagTaskService.getTagTaskNoValueByTaskId(taskId);
  const linked = new Set(current.map((link) => link.tagId));
  const shown = new Set(shownTagIds ?? linked);
  const chosen = new Set(chosenTagIds);
  for (const tagId of chosenTagIds) {
    if (linked.has(tagId) || shown.has(tagId)) continue;
    await TagTaskService.addTagTask({ tagId, taskId });
    linked.add(tagId);
  }
  for (const link of current) {
    if (shown.has(link.tagId) && !chosen.has(link.tagId) && link.tagTaskId !== undefined) {
      await TagTaskService.removeTagTask(link.tagTaskId);
    }
  }
}

const EDITABLE_FIELDS = [
  'title',
  'description',
  'date',
  'priority',
  'category',
  'timeEstimation',
  'isFavourite',
  'isDone',
] as const satisfies readonly (keyof Task)[];

/** The tags of an edit form: those it was filled with, and those chosen when it is saved. */
export interface FormTags {
  shown: readonly number[];
  chosen: readonly number[];
}

/** The plan of an edit form: the one it was filled with, and the one chosen when it is saved. */
export interface FormPlans {
  shown: TaskPlan;
  chosen: TaskPlan;
}

/** The parts of the plan the user changed in the form. */
function planEdits({ shown, chosen }: FormPlans): PlanWrites {
  return {
    ...(unchanged(shown.rule, chosen.rule) ? {} : { rule: chosen.rule }),
    ...(unchanged(shown.reminder, chosen.reminder) ? {} : { reminder: chosen.reminder }),
  };
}

/**
 * Saves an edit form as the user changed it from `loaded`, the task it was filled with: only
 * the fields, tag links, repeat rule and reminder changed there are written over the task as
 * stored now, so that what another device changed meanwhile (brought by a synchronization while
 * the form was open) stays.
 */
export async function saveEditedTask(
  loaded: Task,
  edited: Task,
  tags: FormTags,
  plans: FormPlans = { shown: NO_PLAN, chosen: NO_PLAN },
): Promise<void> {
  const taskId = edited.taskId;
  if (taskId === undefined) throw new Error('A task to save needs its id');
  const stored = await TaskService.getTask(taskId);
  await saveTaskWithTags(
    editsOver(stored, loaded, edited, EDITABLE_FIELDS),
    tags.chosen,
    planEdits(plans),
    tags.shown,
  );
}
