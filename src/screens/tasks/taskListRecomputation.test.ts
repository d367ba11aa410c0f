/*
 * Runs the task list recomputation on tasks and tag links written through the real services, then
 * checks the label read cache and the header button steps on their own. The tasks come from
 * TaskStore and the labels from a read passed in as a function, which lets a case swap in a
 * failing one. Calls here pass no base, so the list is filtered and sorted in full each time. The
 * stores are shared between cases, so the groups that write tasks sign in anew before adding
 * theirs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TaskTagLabel } from '../../data/records.ts';
import { TagTaskService } from '../../data/tag-links/TagTaskService.ts';
import { TagService } from '../../data/tags/TagService.ts';
import { TagStore } from '../../data/tags/TagStore.ts';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { insertUser } from '../../data/users/UserRepository.ts';
import { aProfile, aTask, addTags, known } from '../../testing/fixtures.testing.ts';
import { signInOnEmptyDatabase } from '../../testing/signedInUser.testing.ts';
import {
  labelReads,
  nextDoneFilter,
  nextSortOrder,
  recomputeTaskList,
  type TaskListFilters,
} from './taskListRecomputation.ts';

const USER = 'list-user';
const OTHER = 'other-user';

/**
 * Lets every task through, so a case names only the filters it changes.
 */
const NO_FILTERS: TaskListFilters = {
  searchedTask: '',
  sortOrder: 'desc',
  filterDone: 'off',
  selectedYear: null,
  selectedMonth: null,
};

const readLabels = () => TagTaskService.getTagLabelsOfUserTasks(USER);

describe('task list recomputation on the stored tasks', () => {
  // The rows are stored once for the whole table, since its cases only read them.
  beforeAll(async () => {
    await signInOnEmptyDatabase(USER);
    // Store order is insertion order; "Silk scarf" and "Call mum" share a date-time.
    const rows = [
      { title: 'Buy milk', date: '15/01/2024 08:00', isDone: 0 },
      { title: 'Silk scarf', date: '01/02/2024 09:00', isDone: 1 },
      { title: 'Pay rent', date: '10/02/2023 12:00', isDone: 2 },
      { title: 'Call mum', date: '01/02/2024 09:00', isDone: 0 },
      { title: 'Plan trip', date: '', isDone: 0 },
      { title: 'Read book', date: '28/12/2025 23:59', isDone: 1 },
    ];
    // Awaited one at a time, so that store order is the order of the rows; the tie between "Silk
    // scarf" and "Call mum" is settled by it.
    for (const row of rows) await TaskService.addTask(aTask(USER, row));
  });

  const titles = async (filters: Partial<TaskListFilters>) => {
    const result = await recomputeTaskList(
      TaskStore.getState().tasks,
      { ...NO_FILTERS, ...filters },
      readLabels,
    );
    return result.localTasks.map((task) => task.title);
  };

  // Dates are compared as numbers: "Pay rent" gives 202302101200 and "Silk scarf" 202402010900, so
  // the 2023 task is the earlier one although its text sorts later. "Silk scarf" and "Call mum"
  // have equal keys and keep store order in both directions, and the undated "Plan trip" has a
  // null key, which goes last in both.
  it.each<[string, Partial<TaskListFilters>, string[]]>([
    [
      'no filter: everything, latest first, undated last',
      {},
      ['Read book', 'Silk scarf', 'Call mum', 'Buy milk', 'Pay rent', 'Plan trip'],
    ],
    [
      'asc orders by date-time, not by text; equal date-times keep store order',
      { sortOrder: 'asc' },
      ['Pay rent', 'Buy milk', 'Silk scarf', 'Call mum', 'Read book', 'Plan trip'],
    ],
    ['search ignores case', { searchedTask: 'MILK' }, ['Buy milk']],
    ['search matches inside words', { searchedTask: 'ilk' }, ['Silk scarf', 'Buy milk']],
    ['done keeps the flag 1 only', { filterDone: 'done' }, ['Read book', 'Silk scarf']],
    [
      'undone keeps every flag but 1',
      { filterDone: 'undone' },
      ['Call mum', 'Buy milk', 'Pay rent', 'Plan trip'],
    ],
    [
      'a month without a year: that month of every year, undated dropped',
      { selectedMonth: 2 },
      ['Silk scarf', 'Call mum', 'Pay rent'],
    ],
    ['year and month', { selectedYear: 2024, selectedMonth: 2 }, ['Silk scarf', 'Call mum']],
    [
      'a year alone',
      { selectedYear: 2024, sortOrder: 'asc' },
      ['Buy milk', 'Silk scarf', 'Call mum'],
    ],
    ['filters that exclude everything', { searchedTask: 'zzz' }, []],
    [
      'filters combine',
      { filterDone: 'undone', searchedTask: 'L', selectedYear: 2024 },
      ['Call mum', 'Buy milk'],
    ],
  ])('%s', async (_name, filters, expected) => {
    // In the combined case "Plan trip" is undone and contains an "l", but having no date it fails
    // the year filter; "Silk scarf" falls to the done filter and "Pay rent" to the search.
    expect(await titles(filters)).toEqual(expected);
  });
});

describe('labels of the recomputation', () => {
  it('are the lists that a lookup per task gives, for every task of the store', async () => {
    await signInOnEmptyDatabase(USER);
    const tag = await addTags(USER, ['Home', 'Work', 'Sport']);
    const [home, work, sport] = [known(tag.Home), known(tag.Work), known(tag.Sport)];
    const first = known(await TaskService.addTask(aTask(USER, { title: 'First' })));
    const second = known(await TaskService.addTask(aTask(USER, { title: 'Second', isDone: 1 })));
    await TaskService.addTask(aTask(USER, { title: 'Bare' }));
    // Links in an order that differs from the tags' order, and one tag linked twice.
    for (const [tagId, taskId] of [
      [work, first],
      [sport, second],
      [home, first],
      [work, second],
      [work, first],
    ] as const) {
      // Links are added in sequence because the label order checked below follows the order of
      // linking.
      await TagTaskService.addTagTask({ tagId, taskId });
    }

    const storeTasks = TaskStore.getState().tasks;
    const result = await recomputeTaskList(
      storeTasks,
      { ...NO_FILTERS, filterDone: 'done' },
      readLabels,
    );

    // The reference result: one lookup per stored task, against which the single read for all
    // tasks is compared.
    const perTask = new Map<number, TaskTagLabel[]>();
    for (const task of storeTasks) {
      perTask.set(known(task.taskId), await TagTaskService.getTagTaskByTaskId(known(task.taskId)));
    }
    // "Bare" has no links but still needs an entry with an empty list, which labelsOfTasks fills
    // in for ids the read lacks.
    expect(result.tags).toEqual(perTask);
    // The tag linked twice shows twice; labels are neither sorted by tag nor made unique.
    expect(result.tags.get(first)?.map((label) => label.value)).toEqual(['Work', 'Home', 'Work']);
    // Tasks that the filters drop are looked up too.
    expect(result.localTasks.map((task) => task.title)).toEqual(['Second']);
  });

  it("hold the store's tasks only, not another user's", async () => {
    await signInOnEmptyDatabase(USER);
    await insertUser(aProfile(OTHER));
    const mine = known(await TaskService.addTask(aTask(USER, { title: 'Mine' })));
    const theirs = known(await TaskService.addTask(aTask(OTHER, { title: 'Theirs' })));
    await TagService.addTag({ value: 'Shared', userId: OTHER });
    // The id is taken from the store, which relies on the tag just added being the first one
    // there.
    const shared = known(TagStore.getState().tags[0]?.tagId);
    await TagTaskService.addTagTask({ tagId: shared, taskId: theirs });
    // Loads USER's tasks again, so that the store holds "Mine" alone whatever adding a task for
    // OTHER left in it.
    await TaskService.getAllTasks(USER);

    const result = await recomputeTaskList(TaskStore.getState().tasks, NO_FILTERS, readLabels);
    // A label entry for "Theirs" would show up here as a second pair; "Mine" has no links and so
    // gets an empty list.
    expect([...result.tags.entries()]).toEqual([[mine, []]]);
  });

  it('end the recomputation when the read fails', async () => {
    // The list is worked out while the read is pending, but the read is awaited before anything is
    // returned, so its error reaches the caller and no list does.
    const failing = () => Promise.reject(new Error('database gone'));
    await expect(recomputeTaskList([aTask(USER, {})], NO_FILTERS, failing)).rejects.toThrow(
      'database gone',
    );
  });
});

describe('label reads shared by the recomputations', () => {
  it('read anew when asked, and otherwise hand out the last read', async () => {
    let reads = 0;
    // Each read builds a new Map, so the toBe checks tell a repeated hand-out from a new read by
    // identity.
    const read = labelReads(async () => new Map([[1, [{ tagId: reads++, value: 'x' }]]]));
    const first = await read(false);
    expect(await read(false)).toBe(first);
    const fresh = await read(true);
    expect(fresh).not.toBe(first);
    // A fresh read also replaces the remembered one, so later plain requests get it without a
    // third read.
    expect(await read(false)).toBe(fresh);
    expect(reads).toBe(2);
  });

  it('share a read that is still running', () => {
    // This promise never settles, so the two calls can only match by sharing the pending read.
    // They are compared without await, as the promise object itself is what is shared.
    const read = labelReads(() => new Promise(() => undefined));
    expect(read(false)).toBe(read(false));
  });

  it('never hand out a failed read again', async () => {
    let calls = 0;
    const read = labelReads(() =>
      ++calls === 1 ? Promise.reject(new Error('busy')) : Promise.resolve(new Map()),
    );
    // The rejection still reaches whoever asked for it. The handler that forgets the failed read
    // was attached first, so it has run by the time this await ends and the next request reads
    // anew.
    await expect(read(false)).rejects.toThrow('busy');
    await expect(read(false)).resolves.toEqual(new Map());
    expect(calls).toBe(2);
  });
});

describe('header buttons', () => {
  it('step the done filter off → done → undone → off, anything else to off', () => {
    expect(nextDoneFilter('off')).toBe('done');
    expect(nextDoneFilter('done')).toBe('undone');
    expect(nextDoneFilter('undone')).toBe('off');
    // 'undone' and unknown texts take the same final return, so a bad value ends with the filter
    // off.
    expect(nextDoneFilter('nonsense')).toBe('off');
  });

  it('toggle the sort order, anything but asc giving asc', () => {
    expect(nextSortOrder('asc')).toBe('desc');
    expect(nextSortOrder('desc')).toBe('asc');
    expect(nextSortOrder('')).toBe('asc');
  });
});
