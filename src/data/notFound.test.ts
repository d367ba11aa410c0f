/*
 * Checks that looking up a missing record by key rejects with that record's own message, for six
 * kinds of record in an empty database, and that a deleted task counts as missing.
 */
import { beforeEach, expect, it } from 'vitest';
import { aTask, addUserRow, freshDatabase } from '../testing/fixtures.testing.ts';
import { selectCommentById } from './comments/CommentRepository.ts';
import { selectDeadlineById } from './deadlines/DeadlineRepository.ts';
import { selectStepById } from './steps/StepRepository.ts';
import { selectTagById } from './tags/TagRepository.ts';
import { deleteTaskById, insertTask, selectTaskById } from './tasks/TaskRepository.ts';
import { selectUserById } from './users/UserRepository.ts';

beforeEach(freshDatabase);

it.each([
  ['task', () => selectTaskById(5), 'Ukol s id 5 nenalezen.'],
  ['tag', () => selectTagById(5), 'Oznaceni s id 5 nenalezeno.'],
  ['deadline', () => selectDeadlineById(5), 'Termin s id 5 nenalezen.'],
  ['step', () => selectStepById(5), 'Krok s id 5 nenalezen.'],
  ['comment', () => selectCommentById(5), 'Komentar s id 5 nenalezen.'],
  ['user', () => selectUserById('abc'), 'Uzivatel s id abc nenalezen.'],
] as [string, () => Promise<unknown>, string][])(
  'looking up a missing %s fails with its message',
  async (_record, lookup, message) => {
    // Given an Error, toThrow compares the whole message; given a string, as in the last test, it
    // accepts any message containing it.
    await expect(lookup()).rejects.toThrow(new Error(message));
  },
);

it('a removed task is not found any more', async () => {
  await addUserRow('u1');
  const taskId = (await insertTask(aTask('u1'))) as number;
  // Finding the task first shows that the later failure comes from the deletion and not from a
  // wrong key.
  await expect(selectTaskById(taskId)).resolves.toMatchObject({ taskId, title: 'Buy milk' });
  await deleteTaskById(taskId);
  await expect(selectTaskById(taskId)).rejects.toThrow(`Ukol s id ${taskId} nenalezen.`);
});
