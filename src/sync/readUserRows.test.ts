/*
 * Compares the single-batch read of one user's rows with a reader that takes one task at a time,
 * on a database seeded for two users. Each test starts from a fresh database and seeds it itself,
 * so the deletions and updates made in one do not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { connection, freshDatabase, sql } from '../testing/fixtures.testing.ts';
import { readUserRows } from './readUserRows.ts';
import { readOneTaskAtATime, seedDevice } from './syncFixtures.testing.ts';

beforeEach(freshDatabase);

describe('readUserRows', () => {
  it('gives exactly what reading one task at a time gives: same rows, grouped by task, in order', async () => {
    await seedDevice('alice', 'bob');
    const read = await readUserRows(await connection(), 'alice');
    expect(read?.content).toEqual(await readOneTaskAtATime('alice'));
    // The grouping really differs from the tables' own order in this fixture.
    expect(read?.content.Deadline?.map((row) => row.deadline_id)).toEqual([1, 4, 2, 5]);
    // toEqual ignores the key order of objects, so the keys are compared as a list: owned tables
    // first, then those below a task.
    expect(Object.keys(read?.content ?? {})).toEqual([
      'User',
      'Tag',
      'Task',
      'Deadline',
      'Comment',
      'Step',
      'TagTask',
      'TaskRepeat',
      'TaskReminder',
      'DeadlineReminder',
    ]);
  });

  it('leaves out the tables in which the user has no rows', async () => {
    await seedDevice('alice', 'bob');
    await sql('DELETE FROM Comment;');
    await sql('DELETE FROM Step WHERE task_id = 5;');
    const read = await readUserRows(await connection(), 'alice');
    expect(read?.content.Comment).toBeUndefined();
    expect(read?.content.Step?.map((row) => row.step_id)).toEqual([3]);
    // A user without rows gets empty row lists, not missing ones, so the read gives empty content
    // and not null.
    expect((await readUserRows(await connection(), 'nobody'))?.content).toEqual({});
  });

  it('counts the writes made so far, so that a later write shows', async () => {
    await seedDevice('alice', 'bob');
    const db = await connection();
    const before = (await readUserRows(db, 'alice'))?.writesSoFar ?? 0;
    await sql('UPDATE Task SET title = ? WHERE task_id = 5;', ['Walk']);
    expect((await readUserRows(db, 'alice'))?.writesSoFar).toBeGreaterThan(before);
  });
});
