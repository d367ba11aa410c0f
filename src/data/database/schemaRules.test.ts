/*
 * Checks the rules the database itself enforces: deleting a task or a tag takes its dependent rows
 * along, a row needs an existing owner, and a required column refuses null. The tests start from a
 * fresh database, write through the repositories and mostly read the tables back with raw SQL, so
 * that the stored rows are what is judged. The second task of the shared fixture shows what has to
 * survive a deletion.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  aComment,
  aDeadline,
  aStep,
  aTask,
  addUserRow,
  freshDatabase,
  sql,
} from '../../testing/fixtures.testing.ts';
import { insertComment } from '../comments/CommentRepository.ts';
import { insertDeadline } from '../deadlines/DeadlineRepository.ts';
import { insertStep } from '../steps/StepRepository.ts';
import { insertTagTask } from '../tag-links/TagTaskRepository.ts';
import { deleteTagById, insertTag } from '../tags/TagRepository.ts';
import { deleteTaskById, insertTask } from '../tasks/TaskRepository.ts';
import { deleteUserById } from '../users/UserRepository.ts';

const DETAIL_TABLES = ['Deadline', 'Step', 'Comment', 'TagTask'] as const;

/**
 * Gives one id per row, so duplicates stay and the length counts the rows. The table name is put
 * into the SQL text because a bound parameter cannot stand for an identifier.
 */
async function taskIdsIn(table: string): Promise<number[]> {
  const rows = await sql(`SELECT task_id FROM ${table} ORDER BY task_id;`);
  return rows.map((row) => row.task_id as number);
}

/** Two tasks and two tags of one user, each task with one of every detail record. */
async function twoTasksWithDetails() {
  await addUserRow('u1');
  const taskIds: number[] = [];
  for (const title of ['A', 'B']) {
    const taskId = (await insertTask(aTask('u1', { title }))) as number;
    await insertDeadline(aDeadline(taskId));
    await insertStep(aStep(taskId));
    await insertComment(aComment(taskId));
    taskIds.push(taskId);
  }
  await insertTag({ value: 'home', userId: 'u1' });
  await insertTag({ value: 'work', userId: 'u1' });
  const [home, work] = (await sql('SELECT tag_id FROM Tag ORDER BY tag_id;')).map(
    (row) => row.tag_id as number,
  );
  const [a, b] = taskIds as [number, number];
  // The links are uneven on purpose: a has only home, b has both tags. Deleting a must leave two
  // links, deleting home must leave just work on b.
  await insertTagTask({ tagId: home as number, taskId: a });
  await insertTagTask({ tagId: work as number, taskId: b });
  await insertTagTask({ tagId: home as number, taskId: b });
  return { a, b, home: home as number, work: work as number };
}

beforeEach(freshDatabase);

describe('cascades', () => {
  it('deleting a task removes its details and links, nothing of the other task', async () => {
    const { a, b } = await twoTasksWithDetails();
    await deleteTaskById(a);
    for (const table of DETAIL_TABLES) {
      expect(
        (await taskIdsIn(table)).every((taskId) => taskId === b),
        table,
      ).toBe(true);
    }
    // The check in the loop also passes for an empty table, so these exact lists are what prove
    // that b kept its deadline and both its links.
    expect(await taskIdsIn('Deadline')).toEqual([b]);
    expect(await taskIdsIn('TagTask')).toEqual([b, b]);
    expect(await sql('SELECT COUNT(*) AS n FROM Tag;')).toEqual([{ n: 2 }]);
  });

  it('deleting a tag removes its links only', async () => {
    const { b, home, work } = await twoTasksWithDetails();
    await deleteTagById(home);
    expect(await sql('SELECT tag_id, task_id FROM TagTask;')).toEqual([
      { tag_id: work, task_id: b },
    ]);
    expect(await sql('SELECT COUNT(*) AS n FROM Task;')).toEqual([{ n: 2 }]);
  });
});

describe('owner rules', () => {
  // The writes are wrapped in functions so that they run inside the test, after the database is
  // set up, and not while the cases are being listed.
  it.each([
    ['a task', () => insertTask(aTask('nobody'))],
    ['a tag', () => insertTag({ value: 'x', userId: 'nobody' })],
  ])('writing %s for a user without a User row fails', async (_what, write) => {
    await expect(write()).rejects.toThrow(/FOREIGN KEY/);
  });

  it('a user who still has tags cannot be deleted', async () => {
    await twoTasksWithDetails();
    // Tasks go with their user, but the reference from Tag to User does not cascade, so the two
    // tags alone hold the deletion back.
    await expect(deleteUserById('u1')).rejects.toThrow(/FOREIGN KEY/);
    expect(await sql('SELECT user_id FROM User;')).toEqual([{ user_id: 'u1' }]);
  });

  it('NOT NULL columns refuse empty values', async () => {
    const { a } = await twoTasksWithDetails();
    // The cast gets null past the type check, so that the refusal comes from the database.
    await expect(insertStep(aStep(a, { goal: null as unknown as string }))).rejects.toThrow(
      /NOT NULL/,
    );
  });
});
