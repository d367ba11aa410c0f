/*
 * Drives the real task and tag stores against a fake storage to pin down when the browser is asked
 * to keep the data. Each test picks the fake's answers, and the asynchronous ones let the promises
 * run out before counting the calls of persist. The stores are shared between the tests, so they
 * are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Tag, Task } from '../../data/records.ts';
import { clearDataStores } from '../../data/session/clearDataStores.ts';
import { TagStore } from '../../data/tags/TagStore.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import {
  persistStorageOnceDataExists,
  type PersistableStorage,
} from './persistStorageOnceDataExists.ts';

function storageThat(answers: { persisted: boolean; persist: boolean | Error }) {
  return {
    persisted: vi.fn(async () => answers.persisted),
    persist: vi.fn(async () => {
      // Thrown inside an async function, the error reaches the caller as a rejected promise.
      if (answers.persist instanceof Error) throw answers.persist;
      return answers.persist;
    }),
  };
}

/**
 * A timer fires only after the queued promise callbacks, so the chain from persisted to persist
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const aTask: Task = {
  taskId: 1,
  title: 'Buy milk',
  description: '',
  date: '01/01/2027 10:00',
  priority: 'Nízká',
  category: 'Nakupování',
  timeEstimation: 1,
  isFavourite: 0,
  isDone: 0,
  userId: 'u1',
};
const aTag: Tag = { tagId: 1, value: 'home', userId: 'u1' };

afterEach(() => clearDataStores());

describe('asking to keep the local data', () => {
  it.each([
    ['tasks', () => TaskStore.getState().setTasks([aTask])],
    ['tags', () => TagStore.getState().setTags([aTag])],
  ])('asks once the stores hold %s, and only once', async (_what, fill) => {
    const storage = storageThat({ persisted: false, persist: true });
    persistStorageOnceDataExists(storage);
    await settle();
    // Without this check, a request made too early on empty stores would still add up to the one
    // call expected below.
    expect(storage.persist).not.toHaveBeenCalled();

    fill();
    await settle();
    // In the tags case this is the first write to the other store, so a subscription left there
    // would show as a second call.
    TaskStore.getState().setTasks([aTask, { ...aTask, taskId: 2 }]);
    await settle();
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it('asks at once when the data is already there', async () => {
    TaskStore.getState().setTasks([aTask]);
    const storage = storageThat({ persisted: false, persist: true });
    persistStorageOnceDataExists(storage);
    await settle();
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask again when the browser already keeps the data', async () => {
    TaskStore.getState().setTasks([aTask]);
    const storage = storageThat({ persisted: true, persist: true });
    persistStorageOnceDataExists(storage);
    await settle();
    expect(storage.persist).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', false],
    ['failing', new Error('not allowed')],
  ])('stays silent when the request is %s', async (_how, answer) => {
    const unhandled = vi.fn();
    // The function returns nothing to await, so a rejection it let escape could only be seen on
    // the process.
    process.on('unhandledRejection', unhandled);
    TaskStore.getState().setTasks([aTask]);
    const storage = storageThat({ persisted: false, persist: answer });
    persistStorageOnceDataExists(storage);
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(storage.persist).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where the browser cannot be asked', () => {
    // With data present, only the check for persist keeps the call from reaching the absent
    // persisted method and throwing.
    TaskStore.getState().setTasks([aTask]);
    expect(() => persistStorageOnceDataExists({} as PersistableStorage)).not.toThrow();
  });
});
