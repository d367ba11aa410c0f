/*
 * Checks the three toggles of the favourites list against a real task service and store, starting
 * each test signed in on an empty database. The toggles return nothing to wait for, so the tests
 * either poll the store or await the promises of the spied edit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { aTask, known } from '../../testing/fixtures.testing.ts';
import { signInOnEmptyDatabase } from '../../testing/signedInUser.testing.ts';
import {
  saveTaskWithDoneToggled,
  saveTaskWithFavouriteToggled,
  saveTaskWithUndoneToggled,
} from './FavouritesModel.ts';

const USER = 'favourites-user';

beforeEach(async () => {
  await signInOnEmptyDatabase(USER);
});

/**
 * A function, not a constant, so each call reads the store's present first task and not the one
 * held before a write.
 */
const stored = () => TaskStore.getState().tasks[0];

describe('favourites toggles', () => {
  it.each([
    [
      'favourite clears a favourite',
      saveTaskWithFavouriteToggled,
      { isFavourite: 1 },
      { isFavourite: 0 },
    ],
    [
      'favourite sets one that is not',
      saveTaskWithFavouriteToggled,
      { isFavourite: 0 },
      { isFavourite: 1 },
    ],
    ['done marks an undone task done', saveTaskWithDoneToggled, { isDone: 0 }, { isDone: 1 }],
    ['done makes a done task undone', saveTaskWithDoneToggled, { isDone: 1 }, { isDone: 0 }],
    ['undone makes a done task undone', saveTaskWithUndoneToggled, { isDone: 1 }, { isDone: 0 }],
    ['undone makes an undone task done', saveTaskWithUndoneToggled, { isDone: 0 }, { isDone: 1 }],
  ])('%s, and the store follows', async (_name, toggle, before, after) => {
    // `before` is spread last, so a row with `isFavourite: 0` overrides the 1 given here, and the
    // done rows keep a favourite task.
    known(await TaskService.addTask(aTask(USER, { isFavourite: 1, ...before })));
    const task = stored();
    if (!task) throw new Error('no task stored');

    toggle(task);

    await vi.waitFor(() => expect(stored()).toMatchObject(after));
    // Compares with the whole earlier task, so a toggle that changed another field would fail.
    expect(stored()).toMatchObject({ ...task, ...after });
  });

  it('write the same value twice when tapped again before the store is reloaded', async () => {
    await TaskService.addTask(aTask(USER, { isFavourite: 1, isDone: 0 }));
    const task = stored();
    if (!task) throw new Error('no task stored');
    // The spy still calls the real `editTask`, so the writes happen and their promises can be
    // awaited from its results.
    const edits = vi.spyOn(TaskService, 'editTask');
    saveTaskWithDoneToggled(task);
    // Given the same `task` object, whose `isDone` is still 0, so the second call also writes 1
    // and does not undo the first.
    saveTaskWithDoneToggled(task);
    await Promise.all(edits.mock.results.map((result) => result.value));
    expect(edits.mock.calls.map(([written]) => written.isDone)).toEqual([1, 1]);
    expect(stored()?.isDone).toBe(1);
  });
});
