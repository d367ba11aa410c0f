/*
 * Tests the deadline queries against a real database: the order by moment, the limit of three, the
 * ownership check, and the existence check and count. Each test gets a fresh database with two
 * users and one task that belongs to u1, whose key is shared through taskId. Deadlines are added
 * by a helper in the order given, so a test controls both their dates and the order of their keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aDeadline, aTask, addUserRow, freshDatabase } from '../../testing/fixtures.testing.ts';
import { insertTask } from '../tasks/TaskRepository.ts';
import {
  countDeadlinesByUser,
  deadlinesExistForTask,
  insertDeadline,
  selectSoonestDeadline,
  selectThreeSoonestDeadlines,
} from './DeadlineRepository.ts';

let taskId: number;

beforeEach(async () => {
  await freshDatabase();
  await addUserRow('u1');
  await addUserRow('u2');
  taskId = (await insertTask(aTask('u1'))) as number;
});

/**
 * Inserts one at a time, so that keys follow the order of the list; the description keeps the
 * index (d0, d1, ...) and tells apart deadlines with equal dates.
 */
async function withDeadlines(dates: string[]): Promise<void> {
  for (const [index, date] of dates.entries()) {
    await insertDeadline(aDeadline(taskId, { date, description: `d${index}` }));
  }
}

describe('soonest deadlines', () => {
  it.each([
    {
      across: 'days of one month',
      dates: ['20/01/2025 10:00', '05/01/2025 10:00', '12/01/2025 10:00'],
      soonest: ['05/01/2025 10:00', '12/01/2025 10:00', '20/01/2025 10:00'],
    },
    {
      // As text, the 5th of December would come first.
      across: 'months',
      dates: ['05/12/2025 10:00', '20/01/2025 10:00'],
      soonest: ['20/01/2025 10:00', '05/12/2025 10:00'],
    },
    {
      across: 'years',
      dates: ['01/06/2026 10:00', '02/06/2025 10:00', '31/12/2024 23:59'],
      soonest: ['31/12/2024 23:59', '02/06/2025 10:00', '01/06/2026 10:00'],
    },
    {
      across: 'times of one day',
      dates: ['05/01/2025 18:30', '05/01/2025 09:05', '05/01/2025 09:00', '05/01/2025 18:29'],
      soonest: ['05/01/2025 09:00', '05/01/2025 09:05', '05/01/2025 18:29'],
    },
  ])('are ordered by date and time across $across', async ({ dates, soonest }) => {
    await withDeadlines(dates);
    // The query compares year, month, day and time in turn: 20/01/2025 is compared as 2025, 01, 20
    // and so comes before 05/12/2025, compared as 2025, 12, 05. In the last case there are four
    // dates, and 18:30 is the one cut off.
    const three = await selectThreeSoonestDeadlines('u1', taskId);
    expect(three.map((deadline) => deadline.date)).toEqual(soonest.slice(0, 3));
    expect((await selectSoonestDeadline('u1', taskId))?.date).toBe(soonest[0]);
  });

  it('keep the database order for equal date-times', async () => {
    await withDeadlines([
      '07/07/2025 07:07',
      '01/01/2025 00:00',
      '07/07/2025 07:07',
      '07/07/2025 07:07',
    ]);
    const three = await selectThreeSoonestDeadlines('u1', taskId);
    // d1 is the earliest. The other three share one moment and follow by key as d0, d2, d3, and
    // the limit of three drops d3.
    expect(three.map((deadline) => deadline.description)).toEqual(['d1', 'd0', 'd2']);
  });

  it('give none for a task without deadlines, and both of a task with two', async () => {
    // With no match the single read gives undefined while the list read gives an empty array;
    // neither fails.
    await expect(selectSoonestDeadline('u1', taskId)).resolves.toBeUndefined();
    await expect(selectThreeSoonestDeadlines('u1', taskId)).resolves.toEqual([]);
    await withDeadlines(['02/02/2025 10:00', '01/02/2025 10:00']);
    expect(await selectThreeSoonestDeadlines('u1', taskId)).toHaveLength(2);
  });

  it('give none to a user who does not own the task', async () => {
    await withDeadlines(['02/02/2025 10:00']);
    // u2 has a User row and the task has a deadline, so only the condition on the task's owner can
    // make these results empty.
    await expect(selectSoonestDeadline('u2', taskId)).resolves.toBeUndefined();
    await expect(selectThreeSoonestDeadlines('u2', taskId)).resolves.toEqual([]);
  });
});

it('tells whether a task has deadlines and counts the user deadlines', async () => {
  await expect(deadlinesExistForTask(taskId)).resolves.toBe(false);
  await withDeadlines(['02/02/2025 10:00']);
  await expect(deadlinesExistForTask(taskId)).resolves.toBe(true);
  await expect(countDeadlinesByUser('u1')).resolves.toBe(1);
  await expect(countDeadlinesByUser('u2')).resolves.toBe(0);
});
