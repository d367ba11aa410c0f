import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import type { Tag, TaskTagLabel } from '../../data/records.ts';
import { selectTagsByUser } from '../../data/repositories/TagRepository.ts';
import { TagTaskService } from '../../data/services/TagTaskService.ts';
import { TaskService } from '../../data/services/TaskService.ts';
import { goBackOr } from '../../shell/navigation/goBackOr.ts';
import { formFromTask, taskFromForm, UNLOADED_TASK_FORM } from './taskFormValues.ts';
import { saveTaskWithTags } from './taskWrites.ts';
import { useTaskForm } from './useTaskForm.ts';

/** The edit form of one task: loaded step by step, saved with its tag links. */
export function useEditTaskModel(taskId: number, userId: string) {
  const router = useIonRouter();
  const [tags, setTags] = useState<Tag[]>([]);

  const form = useTaskForm(UNLOADED_TASK_FORM, async (values) => {
    const chosenIds = [...new Set(values.tags.map((tag) => tag.tagId))];
    await saveTaskWithTags(taskFromForm(values, userId, taskId), chosenIds);
    goBackOr(router, '/tasks');
  });
  const { fill, setField } = form;

  useEffect(() => {
    // A load for an earlier task or user never fills the form.
    let current = true;
    const load = async () => {
      const task = await TaskService.getTask(taskId);
      const taskTags = await TagTaskService.getTagTaskByTaskId(taskId);
      const userTags = await selectTagsByUser(userId);
      if (!current) return;
      setTags(userTags);
      fill(formFromTask(task, taskTags));
    };
    // A task that cannot be read leaves the form empty, which the rules refuse to submit.
    load().catch(() => undefined);
    return () => {
      current = false;
    };
  }, [taskId, userId, fill]);

  const setSelectedTags = useCallback(
    (selected: TaskTagLabel[]) => setField('tags', selected),
    [setField],
  );

  return { form, tags, selectedTags: form.values.tags, setSelectedTags };
}
