/*
 * Checks the link queries against a database made fresh before each test, with links built by one
 * shared fixture. Its main rule is that the single read of a user's labels gives, task by task,
 * the same list as the per-task read, in link order and with duplicates kept. That is compared on
 * the fixture as built and again after links were deleted, moved and lost with their tag. The rest
 * covers tasks and users without labels, and the count of links per user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aTask, addUserRow, freshDatabase, sql } from '../../testing/fixtures.testing.ts';
import { deleteTagById, insertTag } from '../tags/TagRepository.ts';
import { insertTask } from '../tasks/TaskRepository.ts';
import {
  countTagTasksByUser,
  deleteTagTaskById,
  insertTagTask,
  selectTagLabelsByTask,
  selectTagLabelsByUser,
  selectTagTasksByTask,
  updateTagTask,
} from './TagTaskRepository.ts';

/**
 * Sorting by key gives the tags in the order they were inserted, which is what lets the fixture
 * take the four ids apart by position.
 */
async function tagIds(): Promise<number[]> {
  return (await sql('SELECT tag_id FROM Tag ORDER BY tag_id;')).map((row) => row.tag_id as number);
}

/**
 * Three tasks of u1 (one without tags) and one of u2. Links are made out of key order and
 * include a duplicate, so any reordering or merging shows.
 */
async function fixture() {
  await addUserRow('u1');
  await addUserRow('u2');
  const [t1, t2, t3] = [
    (await insertTask(aTask('u1', { title: 't1' }))) as number,
    (await insertTask(aTask('u1', { title: 't2' }))) as number,
    (await insertTask(aTask('u1', { title: 't3' }))) as number,
  ];
  const other = (await insertTask(aTask('u2'))) as number;
  for (const value of ['home', 'work', 'sport']) await insertTag({ value, userId: 'u1' });
  await insertTag({ value: 'theirs', userId: 'u2' });
  const [home, work, sport, theirs] = (await tagIds()) as [number, number, number, number];
  const links: [number, number][] = [
    [sport, t2],
    [home, t1],
    [work, t2],
    [home, t2],
    [sport, t2],
    [work, t1],
    [theirs, other],
  ];
  // Awaited one at a time so that link keys rise in the order of the array. For t2 that is sport,
  // work, home, sport, although home has the lowest tag key.
  for (const [tagId, taskId] of links) await insertTagTask({ tagId, taskId });
  return { t1, t2, t3, other, home, work, sport };
}

beforeEach(freshDatabase);

describe('labels of tasks', () => {
  it('by user equal the per-task labels of each of the user tasks', async () => {
    const { t1, t2, t3 } = await fixture();
    const byUser = await selectTagLabelsByUser('u1');
    for (const taskId of [t1, t2, t3]) {
      expect(byUser.get(taskId) ?? []).toEqual(await selectTagLabelsByTask(taskId));
    }
    // t3 has no links, so it must have no entry at all rather than an empty list. The default sort
    // compares numbers as text, which does no harm since both sides are sorted the same way.
    expect([...byUser.keys()].sort()).toEqual([t1, t2].sort());
    expect(byUser.get(t2)?.map((label) => label.value)).toEqual(['sport', 'work', 'home', 'sport']);
  });

  it('by user stay equal after links are removed and retargeted', async () => {
    const { t1, t2, t3, work } = await fixture();
    const [firstLink] = await selectTagTasksByTask(t2);
    await deleteTagTaskById(firstLink?.tagTaskId as number);
    const [moved] = await selectTagTasksByTask(t1);
    // Traced on the fixture: t2 has lost its first sport link, and t1's home link becomes a work
    // link on t3. Deleting work then empties t1 and t3 and leaves t2 with home and sport.
    await updateTagTask({ tagTaskId: moved?.tagTaskId as number, tagId: work, taskId: t3 });
    await deleteTagById(work);
    const byUser = await selectTagLabelsByUser('u1');
    for (const taskId of [t1, t2, t3]) {
      expect(byUser.get(taskId) ?? []).toEqual(await selectTagLabelsByTask(taskId));
    }
  });

  it('of a task without tags is an empty list, and nobody has labels of another user', async () => {
    const { t3 } = await fixture();
    await expect(selectTagLabelsByTask(t3)).resolves.toEqual([]);
    await expect(selectTagLabelsByUser('nobody')).resolves.toEqual(new Map());
    const theirs = await selectTagLabelsByUser('u2');
    expect([...theirs.values()].flat().map((label) => label.value)).toEqual(['theirs']);
  });
});

it('links of a task carry their keys, and every link of the user counts once', async () => {
  const { t1, home, work } = await fixture();
  const links = await selectTagTasksByTask(t1);
  expect(links.map(({ tagId, taskId }) => ({ tagId, taskId }))).toEqual([
    { tagId: home, taskId: t1 },
    { tagId: work, taskId: t1 },
  ]);
  expect(links.every((link) => typeof link.tagTaskId === 'number')).toBe(true);
  // Two links on t1 and four on t2, the repeated sport link included; t3 adds none.
  await expect(countTagTasksByUser('u1')).resolves.toBe(6);
  await expect(countTagTasksByUser('u2')).resolves.toBe(1);
});
