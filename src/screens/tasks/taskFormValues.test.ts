/*
 * Covers the way between the form's texts and switches and the stored task record, in both
 * directions, and the picking of tags by id. Parsing the estimate is tested alone first, as
 * taskFromForm relies on it.
 */
import { describe, expect, it } from 'vitest';
import { aTask } from '../../testing/fixtures.testing.ts';
import {
  chosenTags,
  formFromTask,
  NEW_TASK_FORM,
  parseTimeEstimation,
  taskFromForm,
} from './taskFormValues.ts';

describe('time estimate text', () => {
  // Every comma becomes a point before the whole text is read as a number, so '1,2,3' turns into
  // '1.2.3', which is no number and gives 0. 'Infinity' does parse, but only finite values are
  // kept.
  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['3', 3],
    ['0', 0],
    ['-1,25', -1.25],
    [' 4 ', 4],
    ['1,2,3', 0],
    ['abc', 0],
    ['2h', 0],
    ['', 0],
    ['Infinity', 0],
  ])('%j is stored as %d', (text, hours) => {
    expect(parseTimeEstimation(text)).toBe(hours);
  });
});

describe('record built from the form', () => {
  const values = {
    ...NEW_TASK_FORM,
    title: 'Buy milk',
    description: 'two litres',
    date: '03/05/2024 14:30',
    timeEstimation: '2,5',
    isFavourite: true,
    tags: [{ tagId: 1, value: 'Home' }],
  };

  it('carries the texts as they are, the flags as 1 or 0 and the user id', () => {
    // toEqual fails on extra keys, so this also shows that tags, repeat and reminder stay out of
    // the record.
    expect(taskFromForm(values, 'u1')).toEqual({
      title: 'Buy milk',
      description: 'two litres',
      date: '03/05/2024 14:30',
      priority: 'Nespecifikováno',
      category: 'Nespecifikováno',
      timeEstimation: 2.5,
      isFavourite: 1,
      isDone: 0,
      userId: 'u1',
    });
  });

  it('carries the task id only when editing', () => {
    // The key itself must be absent, not merely undefined.
    expect(taskFromForm(values, '')).not.toHaveProperty('taskId');
    expect(taskFromForm(values, '', 7)).toMatchObject({ taskId: 7, userId: '' });
  });
});

describe('edit form filled from a task', () => {
  it('keeps stored texts, writes the estimate as decimal text and turns 1 into on', () => {
    const task = aTask('u1', { taskId: 3, priority: 'Vysoká', timeEstimation: 2.5, isDone: 1 });
    const labels = [{ tagId: 4, value: 'Work' }];
    expect(formFromTask(task, labels)).toMatchObject({
      priority: 'Vysoká',
      timeEstimation: '2.5',
      isFavourite: false,
      isDone: true,
      tags: labels,
    });
  });

  it('turns missing texts into empty ones, and an empty priority stays empty', () => {
    // The cast gets a null past the Task type to reach the fallback to ''.
    const task = aTask('u1', { priority: '', description: null as unknown as string });
    const form = formFromTask(task, []);
    expect(form.priority).toBe('');
    expect(form.description).toBe('');
    // An empty priority is not replaced by the create form's default on its way back.
    expect(taskFromForm(form, 'u1').priority).toBe('');
  });
});

describe('tags chosen in the select', () => {
  const offered = [
    { tagId: 1, value: 'Home', userId: 'u' },
    { tagId: 2, value: 'Work', userId: 'u' },
    { tagId: 3, value: 'Sport', userId: 'u' },
  ];

  it('follow the order offered and hold each tag once', () => {
    // The offered list is walked and the chosen ids serve as a set, so 3, 1, 3 gives 1 and then 3.
    expect(chosenTags(offered, [3, 1, 3])).toEqual([
      { tagId: 1, value: 'Home' },
      { tagId: 3, value: 'Sport' },
    ]);
  });
});
