/*
 * Checks that clearDataStores leaves each store empty and that the stores change in a fixed order.
 * The test fills all six stores, then subscribes a listener to each that records the store's name,
 * clears them, and compares the recorded names and the final contents.
 */
import { expect, it } from 'vitest';
import { CommentStore } from '../comments/CommentStore.ts';
import { DeadlineStore } from '../deadlines/DeadlineStore.ts';
import { StepStore } from '../steps/StepStore.ts';
import { TagStore } from '../tags/TagStore.ts';
import { TaskStore } from '../tasks/TaskStore.ts';
import { UserStore } from '../users/UserStore.ts';
import { clearDataStores } from './clearDataStores.ts';

it('empties the six stores in the order deadlines, comments, steps, tags, tasks, user', () => {
  // Each store starts with something in it, so the empty results at the end can only come from the
  // clearing.
  DeadlineStore.getState().setDeadlines([{ date: 'd', description: '', diligence: 1, taskId: 1 }]);
  CommentStore.getState().setComments([{ content: 'c', taskId: 1 }]);
  StepStore.getState().setSteps([{ goal: 'g', completed: 0, description: '', taskId: 1 }]);
  TagStore.getState().setTags([{ value: 't', userId: 'u' }]);
  TaskStore.getState().setTasks([
    {
      title: 't',
      description: '',
      date: '',
      priority: '',
      category: '',
      timeEstimation: 0,
      isFavourite: 0,
      isDone: 0,
      userId: 'u',
    },
  ]);
  UserStore.getState().setUser({
    userId: 'u',
    email: '',
    firstName: null,
    lastName: null,
    birthday: null,
    phoneNumber: null,
  });

  // Subscribing starts after the filling, so the setters above add no names here.
  const order: string[] = [];
  const stores = { DeadlineStore, CommentStore, StepStore, TagStore, TaskStore, UserStore };
  // The cast gives the differently typed stores one listener shape, so a single map can subscribe
  // to them all.
  const unsubscribe = Object.entries(stores).map(([name, store]) =>
    (store.subscribe as (listener: () => void) => () => void)(() => order.push(name)),
  );
  clearDataStores();
  unsubscribe.forEach((stop) => stop());

  // Exact equality also fails when a store is set twice, as its name would then appear twice.
  expect(order).toEqual([
    'DeadlineStore',
    'CommentStore',
    'StepStore',
    'TagStore',
    'TaskStore',
    'UserStore',
  ]);
  expect(DeadlineStore.getState().deadlines).toEqual([]);
  expect(CommentStore.getState().comments).toEqual([]);
  expect(StepStore.getState().steps).toEqual([]);
  expect(TagStore.getState().tags).toEqual([]);
  expect(TaskStore.getState().tasks).toEqual([]);
  expect(UserStore.getState().user).toBeNull();
});
