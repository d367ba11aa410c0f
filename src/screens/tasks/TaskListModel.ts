import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Task, TaskTagLabel } from '../../data/records.ts';
import { TagTaskService } from '../../data/services/TagTaskService.ts';
import { TaskService } from '../../data/services/TaskService.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import { TaskStore } from '../../data/stores/TaskStore.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import {
  labelReads,
  nextDoneFilter,
  nextSortOrder,
  recomputeTaskList,
  type DoneFilter,
  type SortOrder,
  type TaskListBase,
} from './taskListRecomputation.ts';

const readTagLabelsOfUser = () => TagTaskService.getHeldTagLabelsOfUserTasks(currentUserId());

/**
 * The task list's state. The list is recomputed from the task store whenever the store or a
 * filter changes and whenever the screen is entered; of overlapping recomputations only the
 * last one started publishes, and it is drawn at once.
 */
export function useTaskListModel() {
  const storeTasks = TaskStore((state) => state.tasks);
  const labelChanges = TaskStore((state) => state.labelChanges);
  const [localTasks, setLocalTasks] = useState<Task[]>([]);
  const [tags, setTags] = useState<Map<number, TaskTagLabel[]>>(() => new Map());
  const [possibleYears, setPossibleYears] = useState<number[]>([]);
  const [searchedTask, setSearchedTask] = useState('');
  const [sortOrder, setSortOrder] = useState<SortOrder>('desc');
  const [filterDone, setFilterDone] = useState<DoneFilter>('off');
  const [selectedYear, setSelectedYear] = useState<number | null>(null);
  const [selectedMonth, setSelectedMonth] = useState<number | null>(null);

  const load = useLatestLoad();
  /** The last recomputation published: the next one starts from it. */
  const published = useRef<TaskListBase | undefined>(undefined);
  const publish = useCallback((result: TaskListBase) => {
    published.current = result;
    // Drawn at once rather than in a later task: every keystroke waits for this.
    flushSync(() => {
      setTags(result.tags);
      setLocalTasks(result.localTasks);
    });
  }, []);

  const readLabels = useMemo(() => labelReads(readTagLabelsOfUser), []);

  /**
   * The recomputation. `fresh` asks anew for the labels TaskStore holds (read only when it
   * holds none); otherwise it takes those of the last ask, which only a label change noted in
   * the store, an entry of the screen or Apply renews: a task's own write, the filters and the
   * search change no label.
   */
  const loadTasks = useCallback(
    (fresh = true) =>
      load(
        () =>
          recomputeTaskList(
            TaskStore.getState().tasks,
            { searchedTask, sortOrder, filterDone, selectedYear, selectedMonth },
            () => readLabels(fresh),
            published.current,
          ),
        publish,
      ),
    [load, publish, readLabels, searchedTask, sortOrder, filterDone, selectedYear, selectedMonth],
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
    loadTasks: () => loadTasks(true),
    stepDoneFilter,
    toggleSortOrder,
  };
}
