import type { Task, TaskTagLabel } from '../../data/records.ts';
import { TagTaskService } from '../../data/tag-links/TagTaskService.ts';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { RepeatService } from '../../data/repeats/RepeatService.ts';
import type { RepeatRule } from '../../data/repeats/repeatRule.ts';

/**
 * Writes a new task and its repeat rule, then starts one link per chosen tag without waiting for
 * any of them: the caller goes on (closes the form) while they run, and a failing link is not
 * reported.
 */
export async function createTaskWithTags(
  task: Task,
  tags: readonly TaskTagLabel[],
  rule: RepeatRule | null = null,
): Promise<void> {
  const taskId = await TaskService.addTask(task);
  if (taskId === undefined) return;
  if (rule) await RepeatService.setRepeat(taskId, rule);
  for (const tag of tags) {
    if (tag.tagId === undefined || tag.tagId === null) continue;
    void TagTaskService.addTagTask({ tagId: tag.tagId, taskId }).catch(() => undefined);
  }
}

/**
 * Writes the repeat rule and the task (in that order, so that a task marked done here repeats
 * by the rule just chosen), then adds the links of newly chosen tags and removes those of tags
 * no longer chosen, one write after the other. Links of tags that stay chosen keep their ids.
 */
export async function saveTaskWithTags(
  task: Task,
  chosenTagIds: readonly number[],
  rule: RepeatRule | null = null,
): Promise<void> {
  const taskId = task.taskId;
  if (taskId === undefined) throw new Error('A task to save needs its id');
  await RepeatService.setRepeat(taskId, rule);
  await TaskService.editTask(task);
  const current = await TagTaskService.getTagTaskNoValueByTaskId(taskId);
  const linked = new Set(current.map((link) => link.tagId));
  const chosen = new Set(chosenTagIds);
  for (const tagId of chosenTagIds) {
    if (linked.has(tagId)) continue;
    await TagTaskService.addTagTask({ tagId, taskId });
    linked.add(tagId);
  }
  for (const link of current) {
    if (!chosen.has(link.tagId) && link.tagTaskId !== undefined) {
      await TagTaskService.removeTagTask(link.tagTaskId);
    }
  }
}
