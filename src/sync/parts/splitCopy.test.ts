/*
 * Checks that a copy survives being cut and joined, and that a small change leaves nearly all of
 * its parts with the same ids. Generated copies go through splitCopy, and partIdOf names each
 * piece by its content, so comparing two lists of ids shows which parts two versions share.
 */
import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { CloudContent } from '../syncTables.ts';
import { valueSize } from './documentSize.ts';
import { partIdOf } from './partId.ts';
import { joinCopy, splitCopy } from './splitCopy.ts';

const BUDGET = 40_000;
/**
 * At about 500 bytes a task, 10,000 / 500 = 20 rounds down to a cut at one key in 16, some 25
 * pieces for 400 tasks. The budget would hold about 80 such tasks, so cuts come mainly from keys.
 */
const TARGET = 10_000;

/** A copy of `tasks` tasks of about 500 bytes each, every one with a comment. */
function copyOf(tasks: number, change: (task: SqlRow) => SqlRow = (task) => task): CloudContent {
  const ids = Array.from({ length: tasks }, (_, index) => index + 1);
  return {
    User: [{ user_id: 'u1', email: 'u1@example.com' }],
    Tag: [{ tag_id: 1, value: 'škola', user_id: 'u1' }],
    Task: ids.map((id) => change({ task_id: id, title: `Úkol ${id}`, user_id: 'u1' })),
    Comment: ids.map((id) => ({
      comment_id: id,
      content: `${id} ${'x'.repeat(450)}`,
      task_id: id,
    })),
  };
}

async function idsOf(content: CloudContent): Promise<string[]> {
  return Promise.all(splitCopy(content, BUDGET, TARGET).map(partIdOf));
}

/**
 * The comments must go too: splitCopy puts rows without a task at the end, so one left behind
 * would change the last piece as well.
 */
function withoutTask(copy: CloudContent, id: number): CloudContent {
  return {
    ...copy,
    Task: copy.Task?.filter((task) => task.task_id !== id),
    Comment: copy.Comment?.filter((comment) => comment.task_id !== id),
  };
}

const renamed = (id: number, title: string) => (task: SqlRow) =>
  task.task_id === id ? { ...task, title } : task;

describe('a copy cut into parts', () => {
  it('gives back the very copy when its pieces are joined, each piece within the budget', () => {
    const copy = copyOf(400);
    const pieces = splitCopy(copy, BUDGET, TARGET);
    expect(pieces.length).toBeGreaterThan(5);
    expect(joinCopy(pieces)).toEqual(copy);
    for (const piece of pieces) expect(valueSize(piece)).toBeLessThanOrEqual(BUDGET);
    // Every comment travels with its task.
    for (const piece of pieces) {
      // This relies on the target lying well under the budget: a cut on a key falls before a task,
      // but one forced by the budget can fall between a task and its comment.
      const tasks = new Set(piece.Task?.map((task) => task.task_id));
      for (const comment of piece.Comment ?? []) expect(tasks.has(comment.task_id)).toBe(true);
    }
  });

  // A removed task that started a piece joins that piece to the one before: two go, one comes.
  it.each([
    ['one task renamed', copyOf(400, renamed(137, 'přejmenováno')), 1],
    ['one task renamed to a much longer title', copyOf(400, renamed(137, 'y'.repeat(2_000))), 1],
    ['a task removed', withoutTask(copyOf(400), 250), 2],
    [
      'the profile changed',
      { ...copyOf(400), User: [{ user_id: 'u1', email: 'n@example.com' }] },
      1,
    ],
  ])('shares every part but the one that holds the change: %s', async (_case, changed, gone) => {
    // The 2,000-character title lifts the average only from about 500 to 505 bytes a task, so
    // 10,000 / 505 still rounds down to 16 and the cuts stay put.
    const before = await idsOf(copyOf(400));
    const after = await idsOf(changed);
    const shared = after.filter((id) => before.includes(id));
    expect(after.length - shared.length).toBe(1);
    // An upper bound, since a removed task that did not start a piece replaces just one part.
    expect(before.length - shared.length).toBeLessThanOrEqual(gone);
  });

  it('names a part by its rows alone, whatever the order of their columns', async () => {
    const row = { task_id: 1, title: 'a', user_id: 'u1' };
    const reordered = { user_id: 'u1', title: 'a', task_id: 1 };
    expect(await partIdOf({ Task: [row] })).toBe(await partIdOf({ Task: [reordered] }));
    expect(await partIdOf({ Task: [row] })).not.toBe(
      await partIdOf({ Task: [{ ...row, title: 'b' }] }),
    );
    expect(await partIdOf({ Task: [row] })).toMatch(/^[0-9a-f]{32}$/);
  });
});
