import { useIonRouter } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import type { Tag, Task, TaskTagLabel } from '../../data/records.ts';
import { ReminderService } from '../../data/reminders/ReminderService.ts';
import { RepeatService } from '../../data/repeats/RepeatService.ts';
import { TagTaskService } from '../../data/tag-links/TagTaskService.ts';
import { selectTagsByUser } from '../../data/tags/TagRepository.ts';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import { goBackOr } from '../../ui/navigation/goBackOr.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { formFromTask, planOfForm, taskFromForm, UNLOADED_TASK_FORM } from './taskFormValues.ts';
import { saveEditedTask, type TaskPlan } from './taskWrites.ts';
import { useTaskForm } from './useTaskForm.ts';

/** The edit form of one task: loaded step by step, saved with its tag links. */
export function useEditTaskModel(taskId: number, userId: string) {
  const router = useIonRouter();
  const [tags, setTags] = useState<Tag[]>([]);
  /** The task as the form was filled with it, in the form's own terms. */
  const loaded = useRef<Task | undefined>(undefined);
  /** The tags the form was filled with. */
  const shownTagIds = useRef<number[]>([]);
  /** The repeat rule and reminder the form was filled with. */
  const shownPlan = useRef<TaskPlan>({ rule: null, reminder: null });

  const form = useTaskForm(UNLOADED_TASK_FORM, async (values) => {
    const chosenIds = [...new Set(values.tags.map((tag) => tag.tagId))];
    const edited = taskFromForm(values, userId, taskId);
    await saveEditedTask(
      loaded.current ?? edited,
      edited,
      { shown: shownTagIds.current, chosen: chosenIds },
      { shown: shownPlan.current, chosen: planOfForm(values) },
    );
    goBackOr(router, '/tasks');
  });
  const { fill, setField } = form;

  // Read on every visit: the toolkit keeps this screen alive, and the task may have changed
  // meanwhile (a done toggle on the list), which a stale form would write back over.
  // Only the newest read of a screen still shown fills the form; a task that cannot be read
  // leaves the form empty, which the rules refuse to submit.
  const load = useLatestLoad();
  useWhenShown(() => {
    void load(
      async () => ({
        task: await TaskService.getTask(taskId),
        taskTags: await TagTaskService.getTagTaskByTaskId(taskId),
        userTags: await selectTagsByUser(userId),
        rule: await RepeatService.getRepeat(taskId),
        reminder: await ReminderService.getTaskReminder(taskId),
      }),
      ({ task, taskTags, userTags, rule, reminder }) => {
        setTags(userTags);
        const filled = formFromTask(task, taskTags, rule, reminder);
        loaded.current = taskFromForm(filled, userId, taskId);
        shownTagIds.current = filled.tags.map((tag) => tag.tagId);
        shownPlan.current = planOfForm(filled);
        fill(filled);
      },
    );
  });

  const setSelectedTags = useCallback(
    (selected: TaskTagLabel[]) => setField('tags', selected),
    [setField],
  );

  return { form, tags, selectedTags: form.values.tags, setSelectedTags };
}
