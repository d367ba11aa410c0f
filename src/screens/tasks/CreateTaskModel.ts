/*
 * Holds the state behind the form for a new task: the user's tags to choose from and the form
 * itself. The tags are read each time the screen is shown, while a submit turns the form values
 * into a task, its tags and its plan, writes them together and then leaves the screen.
 */
import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import type { Tag } from '../../data/records.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import { selectTagsByUser } from '../../data/tags/TagRepository.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import { goBackOr } from '../../ui/navigation/goBackOr.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { NEW_TASK_FORM, planOfForm, taskFromForm } from './taskFormValues.ts';
import { createTaskWithTags } from './taskWrites.ts';
import { useTaskForm } from './useTaskForm.ts';

export function useCreateTaskModel() {
  const router = useIonRouter();
  const [tags, setTags] = useState<Tag[]>([]);
  const loadTags = useLatestLoad();

  // On every visit, since tags may have been added meanwhile. Read straight from the table: the
  // tags screen's store is left alone.
  useWhenShown(() => {
    void loadTags(() => selectTagsByUser(currentUserId()), setTags);
  });

  const form = useTaskForm(NEW_TASK_FORM, async (values) => {
    await createTaskWithTags(
      taskFromForm(values, currentUserId()),
      values.tags,
      planOfForm(values),
    );
    // Reached only once the write has resolved; if it rejects, the user stays on the form.
    goBackOr(router, '/tasks');
  });

  return { tags, form };
}
