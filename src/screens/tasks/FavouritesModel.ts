import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Task, TaskTagLabel } from '../../data/records.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import { TagTaskService } from '../../data/tag-links/TagTaskService.ts';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { labelReads, labelsOfTasks } from './taskListRecomputation.ts';

const readTagLabelsOfUser = () => TagTaskService.getHeldTagLabelsOfUserTasks(currentUserId());

/** A write started without waiting; a failure leaves the store, and so the icons, as they were. */
function startEdit(task: Task): void {
  TaskService.editTask(task).catch(() => undefined);
}

/** The favourites tab's toggles write the whole task as the card shows it, one flag turned. */
export function saveTaskWithFavouriteToggled(task: Task): void {
  startEdit({ ...task, isFavourite: task.isFavourite === 0 ? 1 : 0 });
}

export function saveTaskWithDoneToggled(task: Task): void {
  startEdit({ ...task, isDone: task.isDone === 0 ? 1 : 0 });
}

export function saveTaskWithUndoneToggled(task: Task): void {
  startEdit({ ...task, isDone: task.isDone === 1 ? 0 : 1 });
}

/** The favourite tasks of the store, in store order, with their labels. */
export function useFavouritesModel() {
  const storeTasks = TaskStore((state) => state.tasks);
  const labelChanges = TaskStore((state) => state.labelChanges);
  const tasks = useMemo(() => storeTasks.filter((task) => task.isFavourite === 1), [storeTasks]);
  const [tags, setTags] = useState<Map<number, TaskTagLabel[]>>(() => new Map());
  const load = useLatestLoad();
  const readLabels = useMemo(() => labelReads(readTagLabelsOfUser), []);

  /**
   * `fresh` asks anew for the labels TaskStore holds (read only when it holds none); otherwise
   * those of the last ask serve: a task's own write changes no label.
   */
  const publishLabels = useCallback(
    (favourites: readonly Task[], fresh: boolean) =>
      load(async () => labelsOfTasks(favourites, await readLabels(fresh)), setTags),
    [load, readLabels],
  );

  const readFor = useRef<{ tasks: Task[]; labelChanges: number } | null>(null);
  useEffect(() => {
    const last = readFor.current;
    readFor.current = { tasks, labelChanges };
    // A screen is shown when it is created, and that reads below.
    if (last === null || tasks.length === 0) return;
    void publishLabels(tasks, last.labelChanges !== labelChanges);
  }, [tasks, labelChanges, publishLabels]);
  // Also on entry, from the labels held: a tag link written while the screen was away may
  // have ended after it showed.
  useWhenShown(() => {
    if (tasks.length > 0) void publishLabels(tasks, true);
  });

  return {
    tasks,
    tags,
    saveTaskWithFavouriteToggled,
    saveTaskWithDoneToggled,
    saveTaskWithUndoneToggled,
  };
}
