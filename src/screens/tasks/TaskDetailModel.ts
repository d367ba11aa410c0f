import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Task } from '../../data/records.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import type { TaskSwitch } from '../../data/tasks/TaskRepository.ts';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import { goBackOr } from '../../ui/navigation/goBackOr.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { useTaskRepeat } from './useTaskRepeat.ts';

/**
 * One task as last read, with its done and favourite switches and its deletion. A failed read
 * or write leaves the screen as it was.
 */
export function useTaskDetailModel(taskIdText: string) {
  const router = useIonRouter();
  const [taskData, setTaskData] = useState<Task | undefined>(undefined);
  /** The id whose deletion awaits the user's answer, or null while nothing is asked. */
  const [deleteAsked, setDeleteAsked] = useState<string | null>(null);
  const taskId = Number.parseInt(taskIdText, 10);
  const isTaskDone = taskData?.isDone === 1;
  const repeat = useTaskRepeat(taskData);

  const load = useLatestLoad();
  const fetchTask = useCallback(
    () => load(() => TaskService.getTask(taskId), setTaskData),
    [load, taskId],
  );

  // Also on coming back from a screen opened here (the edit screen above all): the task as stored.
  useWhenShown(() => {
    void fetchTask();
  });

  // A synchronization that brought this task's changes from another device reloads the stores:
  // the open screen shows them in place.
  const storedTask = TaskStore((state) => state.tasks.find((task) => task.taskId === taskId));
  const shownStoredTask = useRef(storedTask);
  useEffect(() => {
    if (shownStoredTask.current === storedTask) return;
    shownStoredTask.current = storedTask;
    void fetchTask();
  }, [storedTask, fetchTask]);

  // The switches write only themselves: the task shown may be an older copy (the screen was
  // just shown again and its read has not landed), whose other values must not go back.
  const flip = async (task: Task | undefined, name: TaskSwitch) => {
    if (!task) return;
    try {
      await TaskService.setTaskSwitch(task, name, task[name] !== 1);
    } catch {
      return;
    }
    await fetchTask();
  };

  // Each writes its switch alone: the screen's copy of the task may be older than the stored one.
  const flipDoneSwitch = () => flip(taskData, 'isDone');

  const flipFavouriteSwitch = (task: Task | undefined) => flip(task, 'isFavourite');

  const handleDelete = (id: string) => setDeleteAsked(id);

  const answerDelete = async (confirmed: boolean) => {
    const id = deleteAsked;
    setDeleteAsked(null);
    if (!confirmed || id === null) return;
    try {
      await TaskService.removeTask(Number.parseInt(id, 10), currentUserId());
    } catch {
      return;
    }
    goBackOr(router, '/tasks');
  };

  return {
    taskData,
    isTaskDone,
    repeat,
    fetchTask,
    flipDoneSwitch,
    flipFavouriteSwitch,
    handleDelete,
    isDeleteAsked: deleteAsked !== null,
    answerDelete,
  };
}
