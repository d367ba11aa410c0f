/*
 * Walks a task list through seeded random store changes and checks after each step that the list
 * worked out from the previous result matches one worked out from nothing. A step adds, removes or
 * rewrites a task, or draws the filters again, then recomputes twice: once with the last result as
 * base and once without. The updated result becomes the next base, so a mistake made in one step
 * can still surface in a later one.
 */
import { describe, expect, it } from 'vitest';
import type { Task, TaskTagLabel } from '../../data/records.ts';
import { aTask } from '../../testing/fixtures.testing.ts';
import {
  recomputeTaskList,
  type TaskListBase,
  type TaskListFilters,
} from './taskListRecomputation.ts';

/** mulberry32: a seeded sequence, so a failing run can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives 0 up to but not including 1, so an
    // index scaled by a list's length stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Few distinct dates, so that equal date-times and undated tasks are common.
const DATES = ['01/02/2024 09:00', '15/01/2024 08:00', '28/12/2025 23:59', '', 'not a date'];
const TITLES = ['Buy milk', 'Call mum', 'Silk scarf', 'Pay rent'];
const FILTERS: TaskListFilters[] = [
  {
    searchedTask: '',
    sortOrder: 'desc',
    filterDone: 'off',
    selectedYear: null,
    selectedMonth: null,
  },
  {
    searchedTask: 'L',
    sortOrder: 'asc',
    filterDone: 'undone',
    selectedYear: null,
    selectedMonth: null,
  },
  { searchedTask: '', sortOrder: 'desc', filterDone: 'done', selectedYear: 2024, selectedMonth: 2 },
];

describe('task list after store changes, worked out from the last list', () => {
  it.each([1, 2, 3, 4, 5, 6])('equals the list worked out anew (seed %i)', async (seed) => {
    const next = random(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
    const record = (taskId: number): Task => ({
      ...aTask('user', { title: pick(TITLES), date: pick(DATES), isDone: next() < 0.5 ? 1 : 0 }),
      taskId,
    });
    const labels = new Map<number, TaskTagLabel[]>([[2, [{ tagId: 1, value: 'Home' }]]]);
    // Resolves to the very same map object each time, unlike the occasional copy below, which has
    // equal content but a new identity.
    const sameRead = () => Promise.resolve(labels);
    let tasks: Task[] = Array.from({ length: 30 }, (_, index) => record(index + 1));
    let lastKey = tasks.length;
    let filters = pick(FILTERS);
    let base: TaskListBase | undefined = await recomputeTaskList(tasks, filters, sameRead);
    for (let step = 0; step < 200; step += 1) {
      const roll = next();
      const at = Math.floor(next() * tasks.length);
      // Keys only grow, so a removed task's id is not given out again: after the 30 starting
      // tasks, the first one added gets 31.
      if (roll < 0.3) tasks = [...tasks, record((lastKey += 1))];
      else if (roll < 0.5) tasks = tasks.filter((_, index) => index !== at);
      else if (roll < 0.9)
        tasks = tasks.map((task, index) => (index === at ? record(task.taskId as number) : task));
      else filters = pick(FILTERS);
      // Now and then a new label read, which gives every label anew.
      const read = next() < 0.1 ? () => Promise.resolve(new Map(labels)) : sameRead;
      const updated = await recomputeTaskList(tasks, filters, read, base);
      const anew = await recomputeTaskList(tasks, filters, read);
      expect(updated.localTasks).toEqual(anew.localTasks);
      // toEqual accepts equal copies; this also demands the very same record objects in the same
      // places.
      expect(updated.localTasks.every((task, index) => task === anew.localTasks[index])).toBe(true);
      expect(updated.tags).toEqual(anew.tags);
      base = updated;
    }
  });
});
