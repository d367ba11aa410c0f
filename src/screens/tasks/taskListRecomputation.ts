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

function keeps(task: Task, filters: TaskListFilters, search: string): boolean {
  return (
    keepsDone(task, filters.filterDone) &&
    (search === '' || (task.title ?? '').toLowerCase().includes(search)) &&
    keepsDate(task, filters.selectedYear, filters.selectedMonth)
  );
}

/** Each stored record's date-time key, worked out once: records are replaced, never changed. */
const dateTimeKeys = new WeakMap<Task, number | null>();

function keyOf(task: Task): number | null {
  let key = dateTimeKeys.get(task);
  if (key === undefined) {
    key = dateTimeKey(task.date);
    dateTimeKeys.set(task, key);
  }
  return key;
}

/**
 * The list order of two date-time keys: by date-time in `direction`, those without a readable
 * date last. Equal keys compare as 0: the sort leaves them in store order.
 */
function compareKeys(keyA: number | null, keyB: number | null, direction: number): number {
  if (keyA === null || keyB === null) return (keyA === null ? 1 : 0) - (keyB === null ? 1 : 0);
  return (keyA - keyB) * direction;
}

const directionOf = (filters: TaskListFilters) => (filters.sortOrder === 'asc' ? 1 : -1);

/**
 * The done filter, the search, the year and month filter and the date sort, in that order.
 * Tasks of equal date-time keep their order in `tasks` in both directions; tasks without a
 * readable date come last.
 */
function filterAndSortTasks(tasks: readonly Task[], filters: TaskListFilters): Task[] {
  const search = filters.searchedTask.toLowerCase();
  const direction = directionOf(filters);
  const keyed = tasks
    .filter((task) => keeps(task, filters, search))
    .map((task) => ({ task, key: keyOf(task) }));
  // Array.prototype.sort is stable, so equal keys stay in store order.
  keyed.sort((a, b) => compareKeys(a.key, b.key, direction));
  return keyed.map((entry) => entry.task);
}

/** More changed records than this and the list is worked out anew. */
const MOST_CHANGES = 32;

/**
 * The records that went from `before` to `after`, both in ascending key order: those only in
 * `before` (or replaced) and those only in `after` (or replacing). Undefined when there are many,
 * or when either list is not in ascending key order, as then store order is not key order.
 */
function changedRecords(
  before: readonly Task[],
  after: readonly Task[],
): { gone: Task[]; come: Task[] } | undefined {
  const gone: Task[] = [];
  const come: Task[] = [];
  const ascending = (list: readonly Task[]) =>
    list.every((task, index) => {
      const key = task.taskId;
      const previous = index > 0 ? list[index - 1]?.taskId : -Infinity;
      return key !== undefined && key !== null && key > (previous ?? Infinity);
    });
  if (!ascending(before) || !ascending(after)) return undefined;
  let i = 0;
  let j = 0;
  while (i < before.length || j < after.length) {
    const old = before[i];
    const next = after[j];
    if (old !== undefined && old === next) {
      i += 1;
      j += 1;
      continue;
    }
    const oldKey = old?.taskId ?? Infinity;
    const nextKey = next?.taskId ?? Infinity;
    if (old !== undefined && oldKey <= nextKey) {
      gone.push(old);
      i += 1;
    }
    if (next !== undefined && nextKey <= oldKey) {
      come.push(next);
      j += 1;
    }
    if (gone.length + come.length > MOST_CHANGES) return undefined;
  }
  return { gone, come };
}

/** Where `task` stands or goes in `list`, which is in list order with key order among equals. */
function placeOf(list: readonly Task[], task: Task, direction: number): number {
  const key = keyOf(task);
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const other = list[middle] as Task;
    const compared =
      compareKeys(keyOf(other), key, direction) || (other.taskId ?? 0) - (task.taskId ?? 0);
    if (compared < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The list of `after` under `filters`, given `list`, the list of `before` under the same filters:
 * the records that changed are taken out and put in at their places. The same list as
 * filterAndSortTasks(after, filters) gives; undefined when working it out anew is the way.
 */
function updatedTaskList(
  list: readonly Task[],
  before: readonly Task[],
  after: readonly Task[],
  filters: TaskListFilters,
): Task[] | undefined {
  const changes = changedRecords(before, after);
  if (!changes) return undefined;
  const direction = directionOf(filters);
  const search = filters.searchedTask.toLowerCase();
  const updated = [...list];
  for (const task of changes.gone) {
    if (!keeps(task, filters, search)) continue;
    const at = placeOf(updated, task, direction);
    if (updated[at] !== task) return undefined;
    updated.splice(at, 1);
  }
  for (const task of changes.come) {
    if (keeps(task, filters, search)) updated.splice(placeOf(updated, task, direction), 0, task);
  }
  return updated;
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

/** A recomputation's outcome with what it was worked out from, to start the next one from. */
export interface TaskListBase extends TaskListResult {
  storeTasks: readonly Task[];
  filters: TaskListFilters;
  labels: Map<number, TaskTagLabel[]>;
}

const sameFilters = (a: TaskListFilters, b: TaskListFilters) =>
  a.searchedTask === b.searchedTask &&
  a.sortOrder === b.sortOrder &&
  a.filterDone === b.filterDone &&
  a.selectedYear === b.selectedYear &&
  a.selectedMonth === b.selectedMonth;

/** The labels of `tasks` as labelsOfTasks gives them, from those of the base where it can. */
function labelsFrom(
  base: TaskListBase | undefined,
  tasks: readonly Task[],
  labels: Map<number, TaskTagLabel[]>,
): Map<number, TaskTagLabel[]> {
  const changes = base?.labels === labels && changedRecords(base.storeTasks, tasks);
  if (!base || !changes) return labelsOfTasks(tasks, labels);
  const goneIds = changes.gone.map((task) => task.taskId);
  const comeIds = changes.come.map((task) => task.taskId);
  if (goneIds.length === comeIds.length && goneIds.every((id, index) => id === comeIds[index])) {
    return base.tags;
  }
  const map = new Map(base.tags);
  for (const id of goneIds) if (id !== undefined && id !== null) map.delete(id);
  for (const id of comeIds) if (id !== undefined && id !== null) map.set(id, labels.get(id) ?? []);
  return map;
}

/**
 * One recomputation of the task list from the store's tasks: the labels of all of them first
 * (a failure there ends the recomputation), then the filters and the sort. Given the base of an
 * earlier recomputation under the same filters, only the tasks changed since are placed anew,
 * so a write of one task costs the same whatever the number of tasks.
 */
export async function recomputeTaskList(
  storeTasks: readonly Task[],
  filters: TaskListFilters,
  readTagLabels: ReadTagLabels,
  base?: TaskListBase,
): Promise<TaskListBase> {
  const labelsRead = readTagLabels();
  // The filters and the sort use nothing of the labels, so they run while the read is in
  // the engine; the outcome is the same as running them after it.
  const localTasks =
    (base &&
      sameFilters(base.filters, filters) &&
      updatedTaskList(base.localTasks, base.storeTasks, storeTasks, filters)) ||
    filterAndSortTasks(storeTasks, filters);
  const labels = await labelsRead;
  const tags = labelsFrom(base, storeTasks, labels);
  return { storeTasks, filters, labels, tags, localTasks };
}
