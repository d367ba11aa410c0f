import { useEffect, useMemo, useRef, useState } from 'react';
import type { Task, TaskTagLabel } from '../../data/records.ts';
import { TagTaskService } from '../../data/services/TagTaskService.ts';
import { TaskService } from '../../data/services/TaskService.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import { TaskStore } from '../../data/stores/TaskStore.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import { labelsOfTasks } from './taskListRecomputation.ts';

/** The labels of the user's favourite tasks as stored, keyed by task id. */
async function readFavouriteLabels(): Promise<Map<number, TaskTagLabel[]>> {
  const userId = currentUserId();
  const favourites = await TaskService.getAllFavouriteTasks(userId);
  return labelsOfTasks(favourites, await TagTaskService.getTagLabelsOfUserTasks(userId));
}

/** A write started without waiting; a failure leaves the store, and so the icons, as they were. */
function startEdit(task: Task): void {
  TaskService.editTask(task).catch(() => undefined);
}

export function handleFavorite(task: Task): void {
  startEdit({ ...task, isFavourite: task.isFavourite === 0 ? 1 : 0 });
}

export function handleDone(task: Task): void {
  startEdit({ ...task, isDone: task.isDone === 0 ? 1 : 0 });
}

export function handleUndone(task: Task): void {
  startEdit({ ...task, isDone: task.isDone === 1 ? 0 : 1 });
}

/** The favourite tasks of the store, in store order, with their labels. */
export function useFavouritesModel() {
  const storeTasks = TaskStore((state) => state.tasks);
  const tasks = useMemo(() => storeTasks.filter((task) => task.isFavourite === 1), [storeTasks]);
  const [tags, setTags] = useState<Map<number, TaskTagLabel[]>>(() => new Map());
  const load = useLatestLoad();

  const readFor = useRef<Task[] | null>(null);
  useEffect(() => {
    const created = readFor.current === null;
    readFor.current = tasks;
    // A screen is shown when it is created, and that reads below.
    if (created || tasks.length === 0) return;
    void load(readFavouriteLabels, setTags);
  }, [tasks, load]);
  // Labels change on other screens (tags renamed or deleted) without a store change.
  useWhenShown(() => {
    if (tasks.length > 0) void load(readFavouriteLabels, setTags);
  });

  return { tasks, tags, handleFavorite, handleDone, handleUndone };
}
