import type { Task, TaskTagLabel } from '../../data/records.ts';

export type SortOrder = 'asc' | 'desc';
export type DoneFilter = 'off' | 'done' | 'undone';

export interface TaskListFilters {
  searchedTask: string;
  sortOrder: SortOrder;
  filterDone: DoneFilter;
  /** null: all years */
  selectedYear: number | null;
  /** 1 to 12, or null: all months */
  selectedMonth: number | null;
}

export interface TaskListResult {
  tags: Map<number, TaskTagLabel[]>;
  localTasks: Task[];
}

/** The labels of all of the user's tasks, keyed by task id; tasks without labels may be absent. */
export type ReadTagLabels = () => Promise<Map<number, TaskTagLabel[]>>;

export function nextDoneFilter(current: string): DoneFilter {
  if (current === 'off') return 'done';
  if (current === 'done') return 'undone';
  return 'off';
}

export function nextSortOrder(current: string): SortOrder {
  return current === 'asc' ? 'desc' : 'asc';
}

/** Month and year of a "DD/MM/YYYY HH:mm" text, read as the filter reads them (NaN when unreadable). */
function monthAndYear(date: string): { month: number; year: number } {
  const [, month = '', rest = ''] = date.split('/');
  return { month: Number.parseInt(month, 10), year: Number.parseInt(rest.split(' ')[0] ?? '', 10) };
}

const DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;

/**
 * A number that orders "DD/MM/YYYY HH:mm" texts by their wall-clock date-time, or null for a
 * missing or unreadable date.
 */
function dateTimeKey(date: string | null | undefined): number | null {
  const match = DATE_TIME.exec(date ?? '');
  if (!match) return null;
  const [, day, month, year, hour, minute] = match;
  // Fixed-width fields, most significant first: the digits read as one number keep the order.
  return Number(`${year}${month}${day}${hour}${minute}`);
}

function keepsDone(task: Task, filterDone: DoneFilter): boolean {
  if (filterDone === 'done') return task.isDone === 1;
  if (filterDone === 'undone') return task.isDone !== 1;
  return true;
}

function keepsDate(task: Task, year: number | null, month: number | null): boolean {
  if (year === null && month === null) return true;
  if (!task.date) return false;
  const parsed = monthAndYear(task.date);
  return (year === null || parsed.year === year) && (month === null || parsed.month === month);
}

/**
 * The done filter, the search, the year and month filter and the date sort, in that order.
 * Tasks of equal date-time keep their order in `tasks` in both directions; tasks without a
 * readable date come last.
 */
function filterAndSortTasks(tasks: readonly Task[], filters: TaskListFilters): Task[] {
  const search = filters.searchedTask.toLowerCase();
  const kept = tasks.filter(
    (task) =>
      keepsDone(task, filters.filterDone) &&
      (search === '' || (task.title ?? '').toLowerCase().includes(search)) &&
      keepsDate(task, filters.selectedYear, filters.selectedMonth),
  );
  const direction = filters.sortOrder === 'asc' ? 1 : -1;
  const keyed = kept.map((task) => ({ task, key: dateTimeKey(task.date) }));
  // Array.prototype.sort is stable, so equal keys stay in store order.
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null)
      return (a.key === null ? 1 : 0) - (b.key === null ? 1 : 0);
    return (a.key - b.key) * direction;
  });
  return keyed.map((entry) => entry.task);
}

/**
 * The labels of every task of `tasks` that has an id: the labels read, or an empty list, as a
 * lookup task by task would give them.
 */
export function labelsOfTasks(
  tasks: readonly Task[],
  labels: Map<number, TaskTagLabel[]>,
): Map<number, TaskTagLabel[]> {
  const map = new Map<number, TaskTagLabel[]>();
  for (const task of tasks) {
    if (task.taskId === undefined || task.taskId === null) continue;
    map.set(task.taskId, labels.get(task.taskId) ?? []);
  }
  return map;
}

/**
 * The label reads of one list screen: a fresh read when asked for one, otherwise the last read
 * (whether still running or done). A read that failed is never handed out again.
 */
export function labelReads(
  read: ReadTagLabels,
): (fresh: boolean) => Promise<Map<number, TaskTagLabel[]>> {
  let last: Promise<Map<number, TaskTagLabel[]>> | null = null;
  return (fresh) => {
    if (fresh || last === null) {
      const current = read();
      last = current;
      current.catch(() => {
        if (last === current) last = null;
      });
    }
    return last;
  };
}

/**
 * One recomputation of the task list from a copy of the store's tasks: the labels of all of
 * them first (a failure there ends the recomputation), then the filters and the sort.
 */
export async function recomputeTaskList(
  storeTasks: readonly Task[],
  filters: TaskListFilters,
  readTagLabels: ReadTagLabels,
): Promise<TaskListResult> {
  const copy = [...storeTasks];
  const labelsRead = readTagLabels();
  // The filters and the sort use nothing of the labels, so they run while the read is in
  // the engine; the outcome is the same as running them after it.
  const localTasks = filterAndSortTasks(copy, filters);
  const tags = labelsOfTasks(copy, await labelsRead);
  return { tags, localTasks };
}
