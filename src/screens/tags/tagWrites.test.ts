/*
 * Checks saving and deleting tags through the real services and the tag store, for one signed-in
 * user with two tasks. The tests write through saveTag or the services, then read the links back
 * per task and the tags from the store. Both tasks are made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TagTaskService } from '../../data/tag-links/TagTaskService.ts';
import { TagService } from '../../data/tags/TagService.ts';
import { TagStore } from '../../data/tags/TagStore.ts';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { aTask } from '../../testing/fixtures.testing.ts';
import { signedInOnEmptyDatabase } from '../../testing/signedInUser.testing.ts';
import { saveTag } from './tagWrites.ts';

let taskA: number;
let taskB: number;

/**
 * Finds the id through the store, since saveTag returns nothing. It throws when the value is
 * absent, so a failed save stops the test here and not in a later link call.
 */
function tagIdOf(value: string): number {
  const tag = TagStore.getState().tags.find((candidate) => candidate.value === value);
  if (tag?.tagId === undefined) throw new Error(`no tag ${value}`);
  return tag.tagId;
}

// The same user id is given to the tasks below and expected on the saved tag.
signedInOnEmptyDatabase('u1');

beforeEach(async () => {
  taskA = (await TaskService.addTask(aTask('u1', { title: 'Task A' }))) as number;
  taskB = (await TaskService.addTask(aTask('u1', { title: 'Task B' }))) as number;
});

describe('saving the tag form', () => {
  it('adds a tag of the signed-in user and shows it in the list', async () => {
    await saveTag('home');
    expect(TagStore.getState().tags).toEqual([
      { tagId: expect.any(Number), value: 'home', userId: 'u1' },
    ]);
  });

  it('renames a tag in place: its links keep their ids and the tasks show the new value', async () => {
    await saveTag('home');
    await saveTag('work');
    const home = tagIdOf('home');
    await TagTaskService.addTagTask({ tagId: home, taskId: taskA });
    await TagTaskService.addTagTask({ tagId: home, taskId: taskB });
    // Read for task A, then task B, and in the same order after the rename, because toEqual
    // compares arrays by position.
    const linksBefore = [
      ...(await TagTaskService.getTagTaskNoValueByTaskId(taskA)),
      ...(await TagTaskService.getTagTaskNoValueByTaskId(taskB)),
    ];

    await saveTag('house', home);

    const linksAfter = [
      ...(await TagTaskService.getTagTaskNoValueByTaskId(taskA)),
      ...(await TagTaskService.getTagTaskNoValueByTaskId(taskB)),
    ];
    // Deleting the links and making them again under new ids would fail here, even if the tasks
    // showed the right value.
    expect(linksAfter).toEqual(linksBefore);
    expect(await TagTaskService.getTagTaskByTaskId(taskA)).toEqual([
      { tagId: home, value: 'house' },
    ]);
    // Sorted so that the check does not depend on the order in which the store keeps the tags.
    expect(
      TagStore.getState()
        .tags.map((tag) => tag.value)
        .sort(),
    ).toEqual(['house', 'work']);
  });
});

describe('deleting a tag', () => {
  it('takes it off every task that carried it and leaves the other tags on', async () => {
    await saveTag('home');
    await saveTag('work');
    const home = tagIdOf('home');
    const work = tagIdOf('work');
    // Both tasks get both tags, four links in all; removing one tag must leave one link on each
    // task.
    for (const taskId of [taskA, taskB]) {
      await TagTaskService.addTagTask({ tagId: home, taskId });
      await TagTaskService.addTagTask({ tagId: work, taskId });
    }

    await TagService.removeTag(home);

    for (const taskId of [taskA, taskB]) {
      expect(await TagTaskService.getTagTaskByTaskId(taskId)).toEqual([
        { tagId: work, value: 'work' },
      ]);
    }
    expect(TagStore.getState().tags.map((tag) => tag.value)).toEqual(['work']);
  });
});
