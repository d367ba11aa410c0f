/*
 * Checks how a task is written together with its tag links, reminder and repeat rule, against the
 * real services on a database emptied before each test. Creating is checked through the task store
 * and the stored links, saving mostly by setting up a stored state, calling the save and reading
 * back what is left. The later tests change the stored task between filling the form and saving
 * it, to show that only the user's own edits are written over it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReminderService } from '../../data/reminders/ReminderService.ts';
import { RepeatService } from '../../data/repeats/RepeatService.ts';
import { TagTaskService } from '../../data/tag-links/TagTaskService.ts';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { aTask, addTags, known } from '../../testing/fixtures.testing.ts';
import { signInOnEmptyDatabase } from '../../testing/signedInUser.testing.ts';
import { createTaskWithTags, saveEditedTask, saveTaskWithTags } from './taskWrites.ts';

const USER = 'form-user';

beforeEach(async () => {
  await signInOnEmptyDatabase(USER);
});

/**
 * Reads the link rows themselves, so that tests can compare link ids as well as tag ids.
 */
const linksOf = (taskId: number) => TagTaskService.getTagTaskNoValueByTaskId(taskId);

describe('creating a task', () => {
  it('writes the task alone when no tag is chosen', async () => {
    await createTaskWithTags(aTask(USER, { title: 'Alone', isFavourite: 1 }), []);
    const [stored] = TaskStore.getState().tasks;
    expect(stored).toMatchObject({ title: 'Alone', isFavourite: 1, isDone: 0 });
    expect(await linksOf(known(stored?.taskId))).toEqual([]);
  });

  it('links every chosen tag to the new task', async () => {
    const tag = await addTags(USER, ['Home', 'Work']);
    await createTaskWithTags(aTask(USER, { title: 'Tagged' }), [
      { tagId: known(tag.Home), value: 'Home' },
      { tagId: known(tag.Work), value: 'Work' },
    ]);
    // Creating returns no id, so it is taken from the store, where this is the only task.
    const taskId = known(TaskStore.getState().tasks[0]?.taskId);
    // The links are started without being awaited, so they may not be stored yet when creating
    // resolves; the check is repeated until they are. Both sides are sorted because the order in
    // which they land is not the point here.
    await vi.waitFor(async () =>
      expect((await linksOf(taskId)).map((link) => link.tagId).sort()).toEqual(
        [known(tag.Home), known(tag.Work)].sort(),
      ),
    );
  });
});

describe("a task's reminder", () => {
  it('is written with the new task, changed with an edit and removed by choosing none', async () => {
    await createTaskWithTags(aTask(USER, { title: 'Call' }), [], {
      rule: null,
      reminder: 'PT15M',
    });
    const created = known(TaskStore.getState().tasks[0]?.taskId);
    expect(await ReminderService.getTaskReminder(created)).toBe('PT15M');

    const loaded = await TaskService.getTask(created);
    // With no tags shown or chosen and the same record passed as loaded and edited, the saves
    // below have only the reminder to change.
    const noTags = { shown: [], chosen: [] };
    // Shown and chosen rules are both null, so the rule is left out of the writes and only the
    // reminder goes from PT15M to P1D.
    await saveEditedTask(loaded, loaded, noTags, {
      shown: { rule: null, reminder: 'PT15M' },
      chosen: { rule: null, reminder: 'P1D' },
    });
    expect(await ReminderService.getTaskReminder(created)).toBe('P1D');
    // A chosen null differs from the shown P1D, so it is written as a removal; a reminder left
    // undefined would be skipped instead.
    await saveEditedTask(loaded, loaded, noTags, {
      shown: { rule: null, reminder: 'P1D' },
      chosen: { rule: null, reminder: null },
    });
    expect(await ReminderService.getTaskReminder(created)).toBeUndefined();
  });
});

describe('saving an edited task', () => {
  it('adds the new tags, removes the dropped ones and keeps the link of a tag that stays', async () => {
    const tag = await addTags(USER, ['Home', 'Work', 'Sport']);
    const [home, work, sport] = [known(tag.Home), known(tag.Work), known(tag.Sport)];
    const taskId = known(await TaskService.addTask(aTask(USER, { title: 'Before' })));
    await TagTaskService.addTagTask({ tagId: home, taskId });
    await TagTaskService.addTagTask({ tagId: work, taskId });
    // Kept to prove later that the link survives the save, rather than being removed and made
    // again under a new id.
    const workLink = (await linksOf(taskId)).find((link) => link.tagId === work);

    // Without a list of shown tags the stored links, Home and Work, stand in for it. Sport is then
    // new and gets a link, Home is no longer chosen and loses its link, and Work is left alone.
    await saveTaskWithTags(aTask(USER, { taskId, title: 'After' }), [work, sport]);

    const links = await linksOf(taskId);
    expect(links.map((link) => link.tagId)).toEqual([work, sport]);
    expect(links[0]?.tagTaskId).toBe(workLink?.tagTaskId);
    expect((await TagTaskService.getTagTaskByTaskId(taskId)).map((l) => l.value)).toEqual([
      'Work',
      'Sport',
    ]);
    expect(TaskStore.getState().tasks.map((task) => task.title)).toEqual(['After']);
  });

  it('adds in the order chosen and removes in the order stored', async () => {
    const tag = await addTags(USER, ['A', 'B', 'C', 'D']);
    const [a, b, c, d] = [known(tag.A), known(tag.B), known(tag.C), known(tag.D)];
    const taskId = known(await TaskService.addTask(aTask(USER, {})));
    // B is linked before A, so that stored order differs from the order in which the tags were
    // made.
    await TagTaskService.addTagTask({ tagId: b, taskId });
    await TagTaskService.addTagTask({ tagId: a, taskId });
    // The spies come after the two links above, so they record only the calls made by the save.
    const added = vi.spyOn(TagTaskService, 'addTagTask');
    const removed = vi.spyOn(TagTaskService, 'removeTagTask');
    const before = await linksOf(taskId);

    await saveTaskWithTags(aTask(USER, { taskId }), [d, c]);

    expect(added.mock.calls.map(([link]) => link.tagId)).toEqual([d, c]);
    expect(removed.mock.calls.map(([id]) => id)).toEqual(before.map((link) => link.tagTaskId));
    // Call order numbers run across all mocks, so the last addition must come before the first
    // removal. With no removal at all the fallback of 0 makes the check fail, as order numbers
    // start at 1.
    expect(added.mock.invocationCallOrder.at(-1)).toBeLessThan(
      removed.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('stops at a failing step: the task is changed while its tags are not', async () => {
    const tag = await addTags(USER, ['Home', 'Work']);
    const taskId = known(await TaskService.addTask(aTask(USER, { title: 'Before' })));
    await TagTaskService.addTagTask({ tagId: known(tag.Home), taskId });
    // Only the next call fails, and it is set up after Home was linked, so the failure hits the
    // link to Work.
    vi.spyOn(TagTaskService, 'addTagTask').mockRejectedValueOnce(new Error('disk full'));

    await expect(
      saveTaskWithTags(aTask(USER, { taskId, title: 'After' }), [known(tag.Work)]),
    ).rejects.toThrow('disk full');

    expect(TaskStore.getState().tasks[0]?.title).toBe('After');
    // Home was dropped in this save, yet its link is still there: removals come after additions,
    // and the failed addition ended the save before them.
    expect((await linksOf(taskId)).map((link) => link.tagId)).toEqual([known(tag.Home)]);
  });
});

describe('saving an edit form opened before a synchronization changed the task', () => {
  it('writes the fields changed in the form and keeps those changed meanwhile', async () => {
    const loaded = aTask(USER, { title: 'Milk', description: '', timeEstimation: 1 });
    const taskId = known(await TaskService.addTask(loaded));
    // Another device's change to another field, brought while the form was open.
    await TaskService.editTask({ ...loaded, taskId, description: 'Bring the key' });

    // Loaded and edited differ only in the estimate, 1 against 7, so that field alone is laid over
    // the stored task and the newer description survives.
    await saveEditedTask(
      { ...loaded, taskId },
      { ...loaded, taskId, timeEstimation: 7 },
      { shown: [], chosen: [] },
    );

    expect(await TaskService.getTask(taskId)).toMatchObject({
      title: 'Milk',
      description: 'Bring the key',
      timeEstimation: 7,
    });
  });

  it('keeps a repeat rule and a reminder set elsewhere when the form left them as they were', async () => {
    const loaded = aTask(USER, { title: 'Milk' });
    const taskId = known(await TaskService.addTask(loaded));
    const weekly = { unit: 'week', every: 1, anchorDay: 1 } as const;
    // Set on another device while the form, filled with neither, was open.
    await RepeatService.setRepeat(taskId, weekly);
    await ReminderService.setTaskReminder(taskId, 'PT5M');

    // The same plan serves as shown and chosen, so neither part counts as edited. Passing the
    // nulls on as writes would clear the rule and reminder set above.
    const untouched = { rule: null, reminder: null };
    await saveEditedTask(
      { ...loaded, taskId },
      { ...loaded, taskId, title: 'Oat milk' },
      { shown: [], chosen: [] },
      { shown: untouched, chosen: untouched },
    );

    expect(await RepeatService.getRepeat(taskId)).toMatchObject(weekly);
    expect(await ReminderService.getTaskReminder(taskId)).toBe('PT5M');
    expect(await TaskService.getTask(taskId)).toMatchObject({ title: 'Oat milk' });
  });

  // Tags A, B and C; the form was filled with `shown`, the links changed to `meanwhile` while
  // it was open, and the user saved it with `chosen`.
  it.each([
    ['a link added elsewhere stays', ['A'], ['A', 'B'], ['A', 'C'], ['A', 'B', 'C']],
    ['a link removed elsewhere stays removed', ['A', 'B'], ['A'], ['A', 'B', 'C'], ['A', 'C']],
    [
      'a tag dropped in the form goes, one added elsewhere stays',
      ['A', 'B'],
      ['A', 'B', 'C'],
      ['A'],
      ['A', 'C'],
    ],
    ['a tag dropped in the form and elsewhere is gone once', ['A', 'B'], ['A'], ['A'], ['A']],
    [
      'a tag chosen in the form and elsewhere is linked once',
      ['A'],
      ['A', 'B'],
      ['A', 'B'],
      ['A', 'B'],
    ],
    ['an untouched form changes no link', ['A', 'B'], ['C'], ['A', 'B'], ['C']],
  ])('tag links: %s', async (_, shown, meanwhile, chosen, expected) => {
    // In the first row the form showed A, the store holds A and B, and the user chose A and C. C
    // gets a link, while B stays because the form never showed it, which leaves A, B and C.
    const tag = await addTags(USER, ['A', 'B', 'C']);
    const ids = (labels: string[]) => labels.map((label) => known(tag[label]));
    const loaded = aTask(USER, { title: 'Milk' });
    const taskId = known(await TaskService.addTask(loaded));
    // Only the links as they stand at saving time are stored; what the form was filled with
    // reaches the save solely as its shown list.
    for (const tagId of ids(meanwhile)) await TagTaskService.addTagTask({ tagId, taskId });

    await saveEditedTask(
      { ...loaded, taskId },
      { ...loaded, taskId },
      {
        shown: ids(shown),
        chosen: ids(chosen),
      },
    );

    const links = await linksOf(taskId);
    // Sorting leaves link order out of the comparison but keeps duplicates, so a tag linked twice
    // would still fail.
    expect(links.map((link) => link.tagId).sort()).toEqual(ids(expected).sort());
  });
});
