/*
 * Checks that saving an edit form merges: what the user changed is written over the record as
 * stored now, and the rest keeps what was written while the form was open. Each test adds a
 * record, holds on to the version the form was filled with, and writes the other phone's changes
 * straight through the services. Only then does it call the save under test and read the record
 * back. The order matters, because a save made before the other phone's write would have nothing
 * to merge with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommentService } from '../../data/comments/CommentService.ts';
import { DeadlineService } from '../../data/deadlines/DeadlineService.ts';
import type { Comment, Deadline, Step } from '../../data/records.ts';
import type { ReminderLead } from '../../data/reminders/reminderLead.ts';
import { ReminderService } from '../../data/reminders/ReminderService.ts';
import { StepService } from '../../data/steps/StepService.ts';
import { TaskService } from '../../data/tasks/TaskService.ts';
import { aComment, aDeadline, aStep, aTask, known } from '../../testing/fixtures.testing.ts';
import { signedInOnEmptyDatabase } from '../../testing/signedInUser.testing.ts';
import { saveEditedComment } from './comments/commentWrites.ts';
import { saveEditedDeadline } from './deadlines/deadlineWrites.ts';
import { saveEditedStep } from './steps/stepWrites.ts';

const USER = 'editor';

/**
 * Assigned before each test, so it is still unset while the case tables below are built; the rows
 * therefore carry no task id.
 */
let taskId: number;

signedInOnEmptyDatabase(USER);

beforeEach(async () => {
  taskId = known(await TaskService.addTask(aTask(USER, { date: '01/01/2024 08:00' })));
});

/**
 * Each case: the record as the form was filled with it (`loaded`), what the user made of it
 * (`edited`), what another phone's changes left stored while the form was open (`meanwhile`),
 * and what the save must leave (`result`).
 */
interface EditCase<Row> {
  name: string;
  loaded: Partial<Row>;
  /**
   * Only what the user changed, laid over the loaded values; an empty object is a save without any
   * edit.
   */
  edited: Partial<Row>;
  meanwhile: Partial<Row>;
  /**
   * For deadlines and steps, fields left out here are filled in by the expectation; the comment
   * group compares this object as it stands.
   */
  result: Partial<Row>;
}

/**
 * The starting record of the deadline cases, and the source of the expected fields that a case's
 * result leaves out.
 */
const ORIGINAL_DEADLINE = { date: '01/02/2025 10:00', description: 'Plan', diligence: 3 };

describe('saving an edited deadline over what another phone changed meanwhile', () => {
  // The reminder sits beside the record's own fields to keep a row flat, though it is stored
  // through a separate service.
  type Fields = Omit<Deadline, 'taskId' | 'deadlineId'> & { reminder: ReminderLead | null };
  // In `edited` and `meanwhile` a null reminder means removed, while a missing one means left
  // alone. When both sides change a field the form wins: diligence loaded as 3, stored as 9
  // meanwhile and edited to 5 ends as 5, because 5 differs from the loaded 3.
  const cases: EditCase<Fields>[] = [
    {
      name: 'a field each side changed keeps both',
      loaded: {},
      edited: { description: 'Plan the beds' },
      meanwhile: { date: '03/02/2025 09:00' },
      result: { date: '03/02/2025 09:00', description: 'Plan the beds', diligence: 3 },
    },
    {
      name: 'nothing changed in the form writes nothing over the other phone',
      loaded: { reminder: 'PT15M' },
      edited: {},
      meanwhile: { date: '03/02/2025 09:00', description: 'Other', diligence: 8, reminder: 'P1D' },
      result: { date: '03/02/2025 09:00', description: 'Other', diligence: 8, reminder: 'P1D' },
    },
    {
      name: 'the same field changed on both sides takes the form',
      loaded: {},
      edited: { diligence: 5 },
      meanwhile: { diligence: 9 },
      result: { ...ORIGINAL_DEADLINE, diligence: 5 },
    },
    {
      name: 'a reminder chosen in the form replaces the one set meanwhile',
      loaded: { reminder: 'PT15M' },
      edited: { reminder: 'PT1H' },
      meanwhile: { reminder: 'P1D' },
      result: { ...ORIGINAL_DEADLINE, reminder: 'PT1H' },
    },
    {
      name: 'a reminder removed in the form is removed',
      loaded: { reminder: 'PT15M' },
      edited: { reminder: null },
      meanwhile: { reminder: 'P1D' },
      result: { ...ORIGINAL_DEADLINE, reminder: null },
    },
    {
      name: 'a reminder left alone keeps the one removed meanwhile away',
      loaded: { reminder: 'PT15M' },
      edited: { description: 'Plan the beds' },
      meanwhile: { reminder: null },
      result: { ...ORIGINAL_DEADLINE, description: 'Plan the beds', reminder: null },
    },
  ];

  const stored = async (deadlineId: number): Promise<Partial<Fields>> => {
    const { date, description, diligence } = await DeadlineService.getDeadline(deadlineId);
    // toEqual tells undefined from null, so an absent reminder is brought to the null that the
    // cases use.
    const reminder = (await ReminderService.getDeadlineReminder(deadlineId)) ?? null;
    return { date, description, diligence, reminder };
  };

  it.each(cases)('$name', async ({ loaded, edited, meanwhile, result }) => {
    const deadlineId = known(
      await DeadlineService.addDeadline(aDeadline(taskId, ORIGINAL_DEADLINE)),
    );
    // Turns a flat row into the record and reminder pair that the save takes. A row naming no
    // reminder gets null, so when neither the loaded nor the edited side names one, the two agree
    // and the reminder counts as unchanged.
    const split = ({ reminder = null, ...fields }: Partial<Fields>) => ({
      deadline: { ...aDeadline(taskId, ORIGINAL_DEADLINE), deadlineId, ...fields },
      reminder,
    });
    const shown = split(loaded);
    // Stored before the other phone's writes, so that those start from the reminder the form was
    // filled with.
    await ReminderService.setDeadlineReminder({ deadlineId, taskId }, shown.reminder);
    const { reminder: reminderMeanwhile, ...fieldsMeanwhile } = meanwhile;
    // Writes the loaded fields and the other phone's changes in one go; `shown` itself stays as
    // the form saw it.
    await DeadlineService.editDeadline({ ...shown.deadline, ...fieldsMeanwhile });
    // Tests for undefined and not for a falsy value, because null must get through: it is how a
    // case removes the reminder meanwhile.
    if (reminderMeanwhile !== undefined) {
      await ReminderService.setDeadlineReminder({ deadlineId, taskId }, reminderMeanwhile);
    }

    // An open form still holds the loaded values of untouched fields, so the edited side is built
    // over `loaded` and not over what is stored now.
    await saveEditedDeadline(shown, split({ ...loaded, ...edited }));

    // The null comes before `result`, so a case that loads a reminder has to name the one it
    // expects to be left.
    expect(await stored(deadlineId)).toEqual({ ...ORIGINAL_DEADLINE, reminder: null, ...result });
  });
});

describe('saving an edited step over what another phone changed meanwhile', () => {
  type Fields = Omit<Step, 'taskId' | 'stepId'>;
  const original: Fields = { goal: 'Dig', description: 'By the fence', completed: 0 };
  // The last case changes `completed` from 1 to 0, so a save that took 0 for an empty value and
  // skipped it would fail there.
  const cases: EditCase<Fields>[] = [
    {
      name: 'a field each side changed keeps both',
      loaded: {},
      edited: { goal: 'Dig deeper' },
      meanwhile: { completed: 1 },
      result: { goal: 'Dig deeper', completed: 1 },
    },
    {
      name: 'nothing changed in the form writes nothing over the other phone',
      loaded: {},
      edited: {},
      meanwhile: { goal: 'Rake', description: 'Leaves', completed: 1 },
      result: { goal: 'Rake', description: 'Leaves', completed: 1 },
    },
    {
      name: 'a tick taken off in the form is taken off',
      loaded: { completed: 1 },
      edited: { completed: 0 },
      meanwhile: { description: 'Behind the shed' },
      result: { description: 'Behind the shed', completed: 0 },
    },
  ];

  it.each(cases)('$name', async ({ loaded, edited, meanwhile, result }) => {
    await StepService.addStep(aStep(taskId, { ...original, ...loaded }));
    // Read back to get the generated id, which the save needs. The task is new for each test, so
    // the first step is the only one.
    const [shown] = await StepService.getStepsByTaskId(taskId);
    if (!shown) throw new Error('the step was not added');
    await StepService.editStep({ ...shown, ...meanwhile });

    await saveEditedStep(shown, { ...shown, ...edited });

    const { goal, description, completed } = await StepService.getStep(known(shown.stepId));
    // `loaded` is laid between the original and the result here, so a result need not repeat a
    // loaded value that stays.
    expect({ goal, description, completed }).toEqual({ ...original, ...loaded, ...result });
  });
});

describe('saving an edited comment over what another phone changed meanwhile', () => {
  const cases: EditCase<Pick<Comment, 'content'>>[] = [
    {
      name: 'an unchanged text keeps the one written meanwhile',
      loaded: {},
      edited: {},
      meanwhile: { content: 'From the other phone' },
      result: { content: 'From the other phone' },
    },
    {
      name: 'a changed text replaces the one written meanwhile',
      loaded: {},
      edited: { content: 'From this phone' },
      meanwhile: { content: 'From the other phone' },
      result: { content: 'From this phone' },
    },
  ];

  // `loaded` is not taken: the dialog is filled with 'First' in both cases.
  it.each(cases)('$name', async ({ edited, meanwhile, result }) => {
    await CommentService.addComment(aComment(taskId, { content: 'First' }));
    const [shown] = await CommentService.getCommentsByTaskId(taskId);
    if (!shown) throw new Error('the comment was not added');
    await CommentService.editComment({ ...shown, ...meanwhile });

    // Without an edit the shown text is passed back, as an untouched dialog would do. 'First'
    // equals 'First', so the other phone's text stays; 'From this phone' differs and replaces it.
    await saveEditedComment(shown, edited.content ?? shown.content);

    const { content } = await CommentService.getComment(known(shown.commentId));
    expect({ content }).toEqual(result);
  });
});
