import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Task } from '../../data/records.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import { TagTaskService } from '../../data/tag-links/TagTaskService.ts';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import {
  labelReads,
  nextDoneFilter,
  nextSortOrder,
  recomputeTaskList,
  type TaskListBase,
  type TaskListFilters,
  type TaskListResult,
} from './taskListRecomputation.ts';

const readTagLabelsOfUser = () => TagTaskService.getHeldTagLabelsOfUserTasks(currentUserId());

const NO_FILTERS: TaskListFilters = {
  searchedTask: '',
  sortOrder: 'desc',
  filterDone: 'off',
  selectedYear: null,
  selectedMonth: null,
};

const NOTHING_SHOWN: TaskListShown = { filters: NO_FILTERS, localTasks: [], tags: new Map() };

/** The list drawn with the filters it was worked out under. */
interface TaskListShown extends TaskListResult {
  filters: TaskListFilters;
}

/**
 * The task list's state. The list is recomputed from the task store whenever the store or a
 * filter changes and whenever the screen is entered; of overlapping recomputations only the
 * last one started publishes, and it is drawn at once. A filter change shows together with
 * the list it gives, so a keystroke in the search is one draw.
 */
export function useTaskListModel() {
  const storeTasks = TaskStore((state) => state.tasks);
  const labelChanges = TaskStore((state) => state.labelChanges);
  const [shown, setShown] = useState<TaskListShown>(NOTHING_SHOWN);
  const [possibleYears, setPossibleYears] = useState<number[]>([]);
  /** The filters of the last recomputation started: the next one starts from them. */
  const filters = useRef<TaskListFilters>(NO_FILTERS);

  const load = useLatestLoad();
  /** The last recomputation published: the next one starts from it. */
  const published = useRef<TaskListBase | undefined>(undefined);
  const publish = useCallback((result: TaskListBase) => {
    published.current = result;
    // Drawn at once rather than in a later task: every keystroke waits for this.
    flushSync(() => setShown(result));
  }, []);

  const readLabels = useMemo(() => labelReads(readTagLabelsOfUser), []);

  /**
   * The recomputation. `fresh` asks anew for the labels TaskStore holds (read only when it
   * holds none); otherwise it takes those of the last ask, which only a label change noted in
   * the store, an entry of the screen or Apply renews: a task's own write, the filters and the
   * search change no label.
   */
  const loadTasks = useCallback(
    (fresh: boolean) =>
      load(
        () =>
          recomputeTaskList(
            TaskStore.getState().tasks,
            filters.current,
            () => readLabels(fresh),
            published.current,
          ),
        publish,
      ),
    [load, publish, readLabels],
  );

  const recomputedFor = useRef<{ tasks: Task[]; labelChanges: number } | null>(null);
  useEffect(() => {
    const last = recomputedFor.current;
    recomputedFor.current = { tasks: storeTasks, labelChanges };
    // A screen is shown when it is created, and that recomputes below.
    if (last !== null) void loadTasks(last.labelChanges !== labelChanges);
  }, [loadTasks, storeTasks, labelChanges]);

  // Also on entry, from the labels held: a tag link written while the screen was away may
  // have ended after it showed.
  useWhenShown(() => {
    void loadTasks(true);
  });

  const loadYears = useLatestLoad();
  useEffect(() => {
    void loadYears(() => TaskService.possibleTasksYears(currentUserId()), setPossibleYears);
  }, [loadYears]);

  const changeFilters = useCallback(
    (change: (current: TaskListFilters) => Partial<TaskListFilters>) => {
      filters.current = { ...filters.current, ...change(filters.current) };
      void loadTasks(false);
    },
    [loadTasks],
  );
  const search = useCallback(
    (searchedTask: string) => changeFilters(() => ({ searchedTask })),
    [changeFilters],
  );
  const stepDoneFilter = useCallback(
    () => changeFilters((current) => ({ filterDone: nextDoneFilter(current.filterDone) })),
    [changeFilters],
  );
  const toggleSortOrder = useCallback(
    () => changeFilters((current) => ({ sortOrder: nextSortOrder(current.sortOrder) })),
    [changeFilters],
  );
  const setSelectedYear = useCallback(
    (selectedYear: number | null) => changeFilters(() => ({ selectedYear })),
    [changeFilters],
  );
  const setSelectedMonth = useCallback(
    (selectedMonth: number | null) => changeFilters(() => ({ selectedMonth })),
    [changeFilters],
  );
  const reloadTasks = useCallback(() => loadTasks(true), [loadTasks]);

  return {
    localTasks: shown.localTasks,
    tags: shown.tags,
    possibleYears,
    ...shown.filters,
    search,
    stepDoneFilter,
    toggleSortOrder,
    setSelectedYear,
    setSelectedMonth,
    loadTasks: reloadTasks,
  };
}
