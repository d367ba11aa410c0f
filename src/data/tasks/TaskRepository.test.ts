/*
 * Checks the task queries against a database made fresh before each test, with two users so that
 * rows leaking from one to the other would show. The first group covers the keys given by inserts,
 * the round trip of a whole record and the per-user lists. The second inserts one set of dated
 * tasks and checks the counts by month and year drawn from the date text, whose form is
 * day/month/year and then the time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aTask, addUserRow, freshDatabase } from '../../testing/fixtures.testing.ts';
import type { Task } from '../records.ts';
import {
  countDoneUndoneByMonthOfYear,
  countDoneUndoneOfYear,
  countTasksByMonthOfYear,
  countTasksByUser,
  insertTask,
  selectFavouriteTasksByUser,
  selectTaskById,
  selectTasksByUser,
  selectTaskYears,
  updateTask,
} from './TaskRepository.ts';

// Runs before the beforeEach of the nested group too, so the dated tasks there are inserted into
// an empty Task table with both users present.
beforeEach(async () => {
  await freshDatabase();
  await addUserRow('u1');
  await addUserRow('u2');
});

/**
 * Inserts one after another, so the keys rise in the order of the array.
 */
async function insertAll(tasks: Task[]): Promise<void> {
  for (const task of tasks) await insertTask(task);
}

describe('writes and reads', () => {
  it('insertTask gives the key of the row it created, ignoring a given taskId', async () => {
    const first = await insertTask(aTask('u1', { title: 'one', taskId: 99 }));
    const second = await insertTask(aTask('u1', { title: 'two' }));
    expect(first).not.toBe(99);
    // Keys are not numbered one by one (another device makes rows too), yet keep their order.
    expect(Number.isSafeInteger(second) && (second as number) > (first as number)).toBe(true);
    await expect(selectTaskById(second as number)).resolves.toMatchObject({ title: 'two' });
  });

  it('ids read back by concurrent inserts each belong to their own row', async () => {
    const titles = ['a', 'b', 'c', 'd'];
    // All four inserts start before any has finished. Promise.all keeps the order of its input, so
    // ids[i] must lead back to titles[i]; a key picked up from a neighbouring insert would give
    // the wrong title.
    const ids = await Promise.all(titles.map((title) => insertTask(aTask('u1', { title }))));
    const read = await Promise.all(ids.map((id) => selectTaskById(id as number)));
    expect(read.map((task) => task.title)).toEqual(titles);
  });

  it('maps every column unconverted and updateTask writes every column', async () => {
    const taskId = (await insertTask(aTask('u1'))) as number;
    // Sets every field of the record, so a column left out of the update or bound in the wrong
    // place shows in the comparison. The owner changes to u2 as well, which is why u1's list must
    // be empty afterwards.
    const changed: Task = {
      taskId,
      title: 'Run',
      description: 'far',
      date: '31/12/2023 23:59',
      priority: 'Vysoká',
      category: 'Fitness',
      timeEstimation: 2.5,
      isFavourite: 1,
      isDone: 1,
      userId: 'u2',
    };
    await updateTask(changed);
    await expect(selectTaskById(taskId)).resolves.toEqual(changed);
    await expect(selectTasksByUser('u1')).resolves.toEqual([]);
  });

  it('lists the user own tasks and favourites, and counts them', async () => {
    await insertAll([
      aTask('u1', { title: 'a', isFavourite: 1 }),
      aTask('u1', { title: 'b' }),
      aTask('u2', { title: 'c', isFavourite: 1 }),
    ]);
    expect((await selectTasksByUser('u1')).map((task) => task.title)).toEqual(['a', 'b']);
    expect((await selectFavouriteTasksByUser('u1')).map((task) => task.title)).toEqual(['a']);
    await expect(countTasksByUser('u1')).resolves.toBe(2);
    await expect(countTasksByUser('nobody')).resolves.toBe(0);
  });
});

describe('counts by month and year', () => {
  // Four of u1's tasks fall in 2024, one in 2023 and one in 2022. The date 03/05/2022 is the third
  // of May and would land in March if day and month were swapped. The task with isDone 2 belongs
  // in the totals but in neither the done nor the undone count, and u2's task must not show up in
  // u1's figures.
  beforeEach(() =>
    insertAll([
      aTask('u1', { date: '05/03/2024 23:59', isDone: 1 }),
      aTask('u1', { date: '20/03/2024 08:00', isDone: 0 }),
      aTask('u1', { date: '01/03/2024 00:00', isDone: 2 }),
      aTask('u1', { date: '15/12/2024 10:00', isDone: 0 }),
      aTask('u1', { date: '05/03/2023 10:00', isDone: 1 }),
      aTask('u1', { date: '03/05/2022 10:00', isDone: 1 }),
      aTask('u2', { date: '05/03/2024 10:00', isDone: 1 }),
    ]),
  );

  it('gives twelve entries with the year given, counting each task in its own month', async () => {
    const entries = await countTasksByMonthOfYear('u1', 2024);
    expect(entries.map((entry) => entry.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(entries.every((entry) => entry.year === 2024)).toBe(true);
    // The three March tasks are those of the 5th, 20th and 1st; u2's task of the same month would
    // make it four.
    expect(entries.map((entry) => entry.count)).toEqual([0, 0, 3, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });

  // 1999 has no tasks and must still give twelve entries, each with the year asked for and a count
  // of 0.
  it.each([
    [2023, [0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [2022, [0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0]],
    [1999, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('in %i the counts are %j', async (year, counts) => {
    const entries = await countTasksByMonthOfYear('u1', year);
    expect(entries.map((entry) => [entry.month, entry.year, entry.count])).toEqual(
      counts.map((count, index) => [index + 1, year, count]),
    );
  });

  it('done and undone by month: is_done 1 is done, 0 undone, anything else neither', async () => {
    const entries = await countDoneUndoneByMonthOfYear('u1', 2024);
    expect(entries).toHaveLength(12);
    // March holds three tasks with isDone 1, 0 and 2, so done and undone add up to two, not three.
    expect(entries[2]).toEqual({ month: 3, done: 1, undone: 1 });
    expect(entries[11]).toEqual({ month: 12, done: 0, undone: 1 });
    const others = entries.filter((entry) => entry.month !== 3 && entry.month !== 12);
    expect(others.every((entry) => entry.done === 0 && entry.undone === 0)).toBe(true);
  });

  // For 2024 the undone two are the tasks of 20 March and 15 December. A year without tasks gives
  // zeros, not undefined.
  it.each([
    [2024, { done: 1, undone: 2 }],
    [2023, { done: 1, undone: 0 }],
    [1999, { done: 0, undone: 0 }],
  ])('done and undone of %i', async (year, expected) => {
    await expect(countDoneUndoneOfYear('u1', year)).resolves.toEqual(expected);
  });

  // The tasks were inserted with the latest year first, so ascending order here comes from the
  // query and not from the order of the rows.
  it('gives each year once, ascending', async () => {
    await expect(selectTaskYears('u1')).resolves.toEqual([2022, 2023, 2024]);
    await expect(selectTaskYears('nobody')).resolves.toEqual([]);
  });
});
