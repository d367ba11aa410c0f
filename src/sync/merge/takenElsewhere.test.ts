import { expect, it } from 'vitest';
import type { SqlRow } from '../../platform/sqlite/types.ts';
import { mergeCopies } from './mergeCopies.ts';

const task = (id: number, title: string): SqlRow => ({ task_id: id, title, user_id: 'u1' });
const note = (id: number, taskId: number): SqlRow => ({ comment_id: id, task_id: taskId });

it('moves rows off keys held by rows outside both copies, and never hands such a key out', () => {
  const result = mergeCopies({
    base: new Map(),
    device: {
      Task: [task(1, 'same'), task(2, 'on a key held elsewhere'), task(3, 'free'), task(5, 'mine')],
      Comment: [note(1, 2), note(4, 3)],
    },
    cloud: { Task: [task(1, 'same'), task(5, 'theirs')] },
    deviceChangedAt: 0,
    cloudChangedAt: 0,
    // Task 1 is listed too: a key both copies hold the same row under stays theirs.
    takenElsewhere: { Task: [1, 2, 8], Comment: [4, 6] },
  });

  expect(result.content).toEqual({
    Task: [
      task(1, 'same'),
      task(3, 'free'),
      task(5, 'theirs'),
      task(9, 'on a key held elsewhere'),
      task(10, 'mine'),
    ],
    // The note of the moved task follows it and keeps its free key; the other note moves.
    Comment: [note(7, 3), note(1, 9)],
  });
  expect(result.renumbered).toEqual([
    { table: 'Task', from: '2', to: 9 },
    { table: 'Task', from: '5', to: 10 },
    { table: 'Comment', from: '4', to: 7 },
  ]);
});
