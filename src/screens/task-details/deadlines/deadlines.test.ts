/*
 * Checks the deadline form's conversions, the list shown for a task, and the rule that a deadline
 * may not come before its task. The conversions are pure and need no database. The other two
 * groups go through the services, so they sign in a user on an empty database and add their tasks
 * anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeadlineService } from '../../../data/deadlines/DeadlineService.ts';
import { choiceOfLead } from '../../../data/reminders/reminderLead.ts';
import { TaskService } from '../../../data/tasks/TaskService.ts';
import { translateIn } from '../../../i18n/Translator.ts';
import { aDeadline, aTask } from '../../../testing/fixtures.testing.ts';
import { signedInOnEmptyDatabase } from '../../../testing/signedInUser.testing.ts';
import { deadlineRules } from '../../../validation/deadlineRules.ts';
import { messagesOf } from '../../../validation/ruleRuns.testing.ts';
import { computeDeadlinesLocal } from './deadlinesLocal.ts';
import { deadlineFormValues, deadlineFromForm, EMPTY_DEADLINE_FORM } from './deadlineValues.ts';
import { storedTaskDate } from './storedTaskDate.ts';

describe('the deadline form', () => {
  // The empty text stands for a slider never moved: parseInt gives NaN for it, which is stored as
  // 0. Numbers and digit texts give the same result because the value is turned into text before
  // parsing.
  it.each([
    { diligence: '', stored: 0 },
    { diligence: 7, stored: 7 },
    { diligence: '10', stored: 10 },
    { diligence: '0', stored: 0 },
  ])('stores the difficulty $diligence as $stored', ({ diligence, stored }) => {
    const values = { ...EMPTY_DEADLINE_FORM, date: '03/05/2024 14:30', diligence };
    expect(deadlineFromForm(values, 4).diligence).toBe(stored);
  });

  it('writes the whole record, with the id only when editing', () => {
    const values = {
      ...EMPTY_DEADLINE_FORM,
      date: '03/05/2024 14:30',
      description: 'draft',
      diligence: 3,
    };
    expect(deadlineFromForm(values, 4)).toEqual({
      date: '03/05/2024 14:30',
      description: 'draft',
      diligence: 3,
      taskId: 4,
    });
    expect(deadlineFromForm(values, 4, 9)).toEqual({
      deadlineId: 9,
      ...deadlineFromForm(values, 4),
    });
  });

  it('fills the edit form with the stored values as text, and the reminder as its choice', () => {
    // The 0 matters: only null and undefined count as absent, so a stored 0 must come back as '0'
    // and not as the empty text.
    const stored = aDeadline(4, { date: '03/05/2024 14:30', description: '', diligence: 0 });
    expect(deadlineFormValues(stored)).toEqual({
      date: '03/05/2024 14:30',
      description: '',
      diligence: '0',
      reminder: 'none',
    });
    expect(deadlineFormValues(stored, choiceOfLead('PT30M')).reminder).toBe('minutes30');
  });
});

describe('the deadlines list of a task', () => {
  let taskA: number;
  let taskB: number;

  signedInOnEmptyDatabase('u1');

  beforeEach(async () => {
    taskA = (await TaskService.addTask(aTask('u1', { title: 'Task A' }))) as number;
    taskB = (await TaskService.addTask(aTask('u1', { title: 'Task B' }))) as number;
    await DeadlineService.addDeadline(aDeadline(taskA, { description: 'first of A' }));
    await DeadlineService.addDeadline(aDeadline(taskA, { description: 'second of A' }));
  });

  // Comparing descriptions keeps the order under test and leaves the generated ids out of the
  // expectations.
  const descriptions = async (taskId: number) =>
    (await computeDeadlinesLocal(taskId)).map((deadline) => deadline.description);

  it('shows the task deadlines in the store order', async () => {
    expect(await descriptions(taskA)).toEqual(['first of A', 'second of A']);
  });

  it('is complete again once the task is read on entry, after a write on another task', async () => {
    await DeadlineService.addDeadline(aDeadline(taskB, { description: 'of B' }));
    // The write for task B left the store with B's deadlines only. Filtering those by task A gives
    // nothing, although the database still holds A's two.
    expect(await descriptions(taskA)).toEqual([]);

    // The same read the list screen makes on every entry; it brings task A's deadlines back into
    // the store.
    await DeadlineService.getDeadlinesByTaskId(taskA);

    expect(await descriptions(taskA)).toEqual(['first of A', 'second of A']);
  });

  it('is empty when the database holds none for the task, whatever the store still holds', async () => {
    // With the task gone the existence check answers no, so the list is empty without the store
    // being looked at.
    await TaskService.removeTask(taskA, 'u1');
    expect(await descriptions(taskA)).toEqual([]);
  });
});

describe('the deadline date against its task', () => {
  let taskId: number;
  const en = (key: string) => translateIn('en', key);
  // Takes the date's message alone, since the other fields stay at their empty values and may
  // bring messages of their own.
  const dateMessage = async (date: string) =>
    (await messagesOf(deadlineRules(storedTaskDate(taskId), en), { ...EMPTY_DEADLINE_FORM, date }))
      .date;

  signedInOnEmptyDatabase('u1');

  beforeEach(async () => {
    taskId = (await TaskService.addTask(aTask('u1', { date: '05/03/2024 10:00' }))) as number;
  });

  // Dates are written day first and the task is on 5 March 2024 at 10:00, so one minute earlier is
  // refused and the same minute passes. Compared as plain text, 01/04/2024 would sort before the
  // task and 30/12/2023 after it, so these two rows fail unless the dates are really parsed.
  it.each([
    { date: '05/03/2024 09:59', message: 'Deadline cannot be before task date.' },
    { date: '05/03/2024 10:00', message: undefined },
    { date: '01/04/2024 08:00', message: undefined },
    { date: '28/02/2025 23:00', message: undefined },
    { date: '30/12/2023 23:59', message: 'Deadline cannot be before task date.' },
    { date: '', message: 'Date is required.' },
  ])('$date: $message', async ({ date, message }) => {
    expect(await dateMessage(date)).toBe(message);
  });

  // Moving the task from 5 to 7 March turns 6 March from accepted to refused, which works only
  // because `storedTaskDate` reads the task again on each call.
  it('compares with the task as stored at the time of the check', async () => {
    expect(await dateMessage('06/03/2024 08:00')).toBeUndefined();
    const task = await TaskService.getTask(taskId);
    await TaskService.editTask({ ...task, date: '07/03/2024 08:00' });
    expect(await dateMessage('06/03/2024 08:00')).toBe('Deadline cannot be before task date.');
  });
});
