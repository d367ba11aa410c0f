/*
 * Runs the deadline form's rules against a real task in a fresh database. Before each test one
 * user and one task are inserted, and the task's id is kept in `taskId`; the rules built from that
 * id fetch the task's date through `TaskService`. A table of cases covers the single fields in
 * both languages, and the second block covers when the task is read and how times compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertTask } from '../data/tasks/TaskRepository.ts';
import { TaskService } from '../data/tasks/TaskService.ts';
import { insertUser } from '../data/users/UserRepository.ts';
import type { Translate } from '../i18n/Translator.ts';
import { aTask, freshDatabase } from '../testing/fixtures.testing.ts';
import { deadlineRules, type DeadlineFormValues } from './deadlineRules.ts';
import { messagesOf, ruleCasesInBothLanguages } from './ruleRuns.testing.ts';

const USER = 'u1';
const TASK_DATE = '15/05/2024 10:00';
let taskId = 0;

/** The rules as the deadline form builds them: the task's date read from the database. */
const rulesOf = (id: number, translate?: Translate) =>
  deadlineRules(async () => (await TaskService.getTask(id)).date, translate);

/**
 * Throwing narrows the id to a number and stops a failed insert at the setup, not in a later
 * expectation.
 */
async function insertTaskDated(date: string): Promise<number> {
  const id = await insertTask(aTask(USER, { date }));
  if (id === undefined) throw new Error('The task was not inserted');
  return id;
}

beforeEach(async () => {
  await freshDatabase();
  await insertUser({
    userId: USER,
    email: 'u1@example.com',
    firstName: null,
    lastName: null,
    birthday: null,
    phoneNumber: null,
  });
  taskId = await insertTaskDated(TASK_DATE);
});

/**
 * A passing form whose date is the earliest one allowed, so each case overrides only the fields it
 * is about.
 */
const deadline = (): DeadlineFormValues => ({
  date: TASK_DATE,
  description: '',
  diligence: '',
  reminder: 'none',
});

// Each row gives a name, the overridden fields and the expected message by field; `{}` means the
// form passes. The date rows rule out comparing as text: "01/06/2024" sorts before "15/05/2024"
// yet is later and passes, while "20/04/2024" sorts after it yet is earlier and fails. The rules
// come from a function, so `taskId` is read when that runs and not while the table is built.
ruleCasesInBothLanguages<DeadlineFormValues>(
  'deadlineRules',
  (translate) => rulesOf(taskId, translate),
  deadline,
  [
    ['at exactly the task date and time', { date: '15/05/2024 10:00' }, {}],
    ['a reminder a day before', { date: '15/05/2024 10:00', reminder: 'day1' }, {}],
    [
      'a reminder in 2201',
      { date: '01/01/2201 00:30', reminder: 'minutes15' },
      { reminder: 'reminderOutOfRange' },
    ],
    [
      'one minute before the task',
      { date: '15/05/2024 09:59' },
      { date: 'deadlineBeforeTaskDate' },
    ],
    ['an earlier day of a later month', { date: '01/06/2024 09:00' }, {}],
    ['an earlier month of a later year', { date: '01/01/2025 00:00' }, {}],
    [
      'a later day of an earlier month',
      { date: '20/04/2024 12:00' },
      { date: 'deadlineBeforeTaskDate' },
    ],
    [
      'the day before, later in the day',
      { date: '14/05/2024 23:59' },
      { date: 'deadlineBeforeTaskDate' },
    ],
    ['no date', { date: '' }, { date: 'taskDate' }],
    ['description of 120 characters', { description: 'x'.repeat(120) }, {}],
    [
      'description of 121 characters',
      { description: 'x'.repeat(121) },
      { description: 'DeadlineDescriptionTooLong' },
    ],
    ['difficulty from the slider', { diligence: 7 }, {}],
    ['difficulty loaded as text', { diligence: '10' }, {}],
    [
      'difficulty that is no number',
      { diligence: 'hard' },
      { diligence: 'taskTimeEstimationNotValid' },
    ],
  ],
);

describe('deadlineRules date test', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // The same `rules` object first accepts 16 May against a task of 15 May, then rejects it once
  // the task moves to 17 May, so the date must not be remembered between runs.
  it('reads the task again on every run', async () => {
    const rules = rulesOf(taskId);
    const values = { ...deadline(), date: '16/05/2024 08:00' };
    expect(await messagesOf(rules, values)).toEqual({});
    await TaskService.editTask({
      ...(await TaskService.getTask(taskId)),
      date: '17/05/2024 08:00',
    });
    expect(await messagesOf(rules, values)).toEqual({
      date: 'Deadline cannot be before task date.',
    });
  });

  it('compares wall-clock times, whatever the device time zone', async () => {
    // 02:30 on 31 March 2024 does not exist in Prague: the clocks jump from 02:00 to 03:00.
    process.env.TZ = 'Europe/Prague';
    // As a local `Date`, 02:30 would shift to 03:30 and a deadline at 03:00 would seem too early.
    // Compared as written, 03:00 is later and passes, and 02:15 is earlier and fails.
    const rules = rulesOf(await insertTaskDated('31/03/2024 02:30'));
    expect(await messagesOf(rules, { ...deadline(), date: '31/03/2024 03:00' })).toEqual({});
    expect(await messagesOf(rules, { ...deadline(), date: '31/03/2024 02:15' })).toEqual({
      date: 'Deadline cannot be before task date.',
    });
  });

  it('sets no lower limit for a task whose date is empty', async () => {
    const rules = rulesOf(await insertTaskDated(''));
    expect(await messagesOf(rules, { ...deadline(), date: '01/01/2000 00:00' })).toEqual({});
  });

  it('rejects the whole run when the task cannot be read', async () => {
    // No task has this id, as the database holds just the one inserted before the test. The
    // lookup's own error comes out of `validate`, not a message on a field.
    const rules = rulesOf(taskId + 100);
    await expect(rules.validate(deadline(), { abortEarly: false })).rejects.toThrow(
      `Ukol s id ${taskId + 100} nenalezen.`,
    );
  });

  it('does not read the task while the date is absent', async () => {
    // The id is again one that cannot be read, so a lookup would reject the run as above; getting
    // only the "required" message shows that none took place.
    expect(await messagesOf(rulesOf(taskId + 100), { ...deadline(), date: '' })).toEqual({
      date: 'Date is required.',
    });
  });
});
