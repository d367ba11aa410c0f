import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Task, TaskTagLabel } from '../../data/records.ts';
import { TagTaskService } from '../../data/services/TagTaskService.ts';
import { TaskService } from '../../data/services/TaskService.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import { TaskStore } from '../../data/stores/TaskStore.ts';
import { latestOnly } from './latestOnly.ts';
import {
  nextDoneFilter,
  nextSortOrder,
  recomputeTaskList,
  type DoneFilter,
  type SortOrder,
  type TaskListResult,
} from './taskListRecomputation.ts';

const readTagLabelsOfUser = () => TagTaskService.getTagLabelsOfUserTasks(currentUserId());

/**
 * The task list's state. The list is recomputed from the task store whenever the store or a
 * filter changes and whenever the screen is entered; of overlapping recomputations only the
 * last one started publishes.
 */
export function useTaskListModel() {
  const storeTasks = TaskStore((state) => state.tasks);
  const [localTasks, setLocalTasks] = useState<Task[]>([]);
  const [tags, setTags] = useState<Map<number, TaskTagLabel[]>>(() => new Map());
  const [possibleYears, setPossibleYears] = useState<number[]>([]);
  const [searchedTask, setSearchedTask] = useState('');
  const [sortOrder, setSortOrder] = useState<SortOrder>('desc');
  const [filterDone, setFilterDone] = useState<DoneFilter>('off');
  const [selectedYear, setSelectedYear] = useState<number | null>(null);
  const [selectedMonth, setSelectedMonth] = useState<number | null>(null);

  const publishLatest = useMemo(
    () =>
      latestOnly<TaskListResult>((result) => {
        setTags(result.tags);
        setLocalTasks(result.localTasks);
      }),
    [],
  );

  const loadTasks = useCallback(
    () =>
      publishLatest(() =>
        recomputeTaskList(
          TaskStore.getState().tasks,
          { searchedTask, sortOrder, filterDone, selectedYear, selectedMonth },
          readTagLabelsOfUser,
        ),
      ),
    [publishLatest, searchedTask, sortOrder, filterDone, selectedYear, selectedMonth],
  );

  useEffect(() => {
    void loadTasks();
  }, [loadTasks, storeTasks]);

  const latestLoadTasks = useRef(loadTasks);
  useEffect(() => {
    latestLoadTasks.current = loadTasks;
  }, [loadTasks]);
  useIonViewWillEnter(() => {
    void latestLoadTasks.current();
  });

  useEffect(() => {
    TaskService.possibleTasksYears(currentUserId()).then(setPossibleYears, () => undefined);
  }, []);

  const stepDoneFilter = useCallback(() => setFilterDone(nextDoneFilter), []);
  const toggleSortOrder = useCallback(() => setSortOrder(nextSortOrder), []);

  return {
    localTasks,
    tags,
    possibleYears,
    searchedTask,
    sortOrder,
    filterDone,
    selectedYear,
    selectedMonth,
    setSearchedTask,
    setSortOrder,
    setFilterDone,
    setSelectedYear,
    setSelectedMonth,
    loadTasks,
    stepDoneFilter,
    toggleSortOrder,
  };
}
