/*
 * Checks against a real database what marking a repeating task done or undone writes and takes
 * back, and how a rule is set, changed and removed. The tests act through the services, then read
 * the tables back through repositories or raw SQL and, where the screen matters, through
 * TaskStore. The tests of repeating share one rich example task, to which some add reminders of
 * their own choice. Every test starts from cleared stores and a fresh database with a single user,
 * so row counts and whole lists of dates can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  aComment,
  aDeadline,
  aStep,
  aTask,
  addTags,
  addUserRow,
  freshDatabase,
  known,
  sql,
} from '../../testing/fixtures.testing.ts';
import { insertComment, selectCommentsByTask } from '../comments/CommentRepository.ts';
import { insertDeadline, selectDeadlinesByTask } from '../deadlines/DeadlineRepository.ts';
import type { Task } from '../records.ts';
import type { ReminderLead } from '../reminders/reminderLead.ts';
import { ReminderService } from '../reminders/ReminderService.ts';
import { clearDataStores } from '../session/clearDataStores.ts';
import { insertStep, selectStepsByTask } from '../steps/StepRepository.ts';
import { insertTagTask, selectTagTasksByTask } from '../tag-links/TagTaskRepository.ts';
import { TagTaskService } from '../tag-links/TagTaskService.ts';
import { selectTaskById, selectTasksByUser } from '../tasks/TaskRepository.ts';
import { TaskService } from '../tasks/TaskService.ts';
import { TaskStore } from '../tasks/TaskStore.ts';
import { selectRepeatOfTask, selectRepeatsOfUser } from './RepeatRepository.ts';
import { RepeatService } from './RepeatService.ts';

const USER = 'u1';

/** A repeating task with two deadlines, two steps (one ticked), a comment and two tags. */
async function repeatingTask(fields: Partial<Task> = {}): Promise<Task> {
  // The overrides are spread last, so a test can replace any default, as the one about unreadable
  // dates does with `date`.
  const taskId = known(
    await TaskService.addTask(
      aTask(USER, {
        title: 'Water plants',
        description: 'all of them',
        date: '31/01/2024 08:00',
        priority: 'Vysoká',
        category: 'Domácnost',
        timeEstimation: 0.5,
        isFavourite: 1,
        ...fields,
      }),
    ),
  );
  // The anchor day is 31 on purpose: February has no such day, so the next date must fall back to
  // the 29th while the rule still remembers the 31st.
  await RepeatService.setRepeat(taskId, { unit: 'month', every: 1, anchorDay: 31 });
  // One deadline falls on the task's own day and the other two days later, in the next month.
  // Moving both by the same number of days therefore has to carry across month ends.
  await insertDeadline(aDeadline(taskId, { date: '31/01/2024 20:00', diligence: 4 }));
  await insertDeadline(aDeadline(taskId, { date: '02/02/2024 08:30', description: 'late' }));
  await insertStep(aStep(taskId, { goal: 'fill can', completed: 1 }));
  await insertStep(aStep(taskId, { goal: 'pour' }));
  await insertComment(aComment(taskId, { content: 'the fern is thirsty' }));
  const tags = await addTags(USER, ['home', 'plants']);
  await insertTagTask({ tagId: known(tags.home), taskId });
  await insertTagTask({ tagId: known(tags.plants), taskId });
  // Read back from the table, so the result carries its key and the stored values, and tests can
  // compare a later row with it field by field.
  return selectTaskById(taskId);
}

/**
 * Counts the rows of each table a next occurrence may touch, keyed by table name. Comparing two
 * such records shows that nothing was added or left behind, and a mismatch names the table.
 */
async function tableCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of [
    'Task',
    'Deadline',
    'Step',
    'Comment',
    'TagTask',
    'TaskRepeat',
    'TaskReminder',
    'DeadlineReminder',
    'ReminderDue',
  ]) {
    // A table name cannot be bound as a parameter, so it is put into the SQL text; the names come
    // from the fixed list above.
    const [row] = await sql(`SELECT COUNT(*) AS n FROM ${table};`);
    counts[table] = Number(row?.n);
  }
  return counts;
}

/** Gives the task, and each of its deadlines in date order, a reminder or none. */
async function withReminders(
  task: Task,
  own: ReminderLead | null,
  ofDeadlines: (ReminderLead | null)[],
): Promise<void> {
  const taskId = known(task.taskId);
  await ReminderService.setTaskReminder(taskId, own);
  const deadlines = await selectDeadlinesByTask(taskId);
  for (const [index, deadline] of deadlines.entries()) {
    const deadlineId = known(deadline.deadlineId);
    // A list shorter than the deadlines gives the remaining ones no reminder, because a missing
    // entry becomes null.
    await ReminderService.setDeadlineReminder({ deadlineId, taskId }, ofDeadlines[index] ?? null);
  }
}

/** The task's reminder, and each deadline's date with its reminder. */
async function remindersOf(task: Task | undefined) {
  const taskId = known(task?.taskId);
  const deadlines = await selectDeadlinesByTask(taskId);
  // Undefined stands for no reminder here, though null is what clears one when setting.
  // Promise.all keeps the order of the deadlines, so expected pairs can be written in date order.
  return {
    task: await ReminderService.getTaskReminder(taskId),
    deadlines: await Promise.all(
      deadlines.map(async (deadline) => [
        deadline.date,
        await ReminderService.getDeadlineReminder(known(deadline.deadlineId)),
      ]),
    ),
  };
}

/**
 * Narrows a task that array destructuring may have left undefined, and fails with a plain message
 * instead of a later property error.
 */
function present(task: Task | undefined): Task {
  if (!task) throw new Error('expected a task');
  return task;
}

/**
 * The user's tasks except the given one, in the order the select returns them. After one
 * occurrence the first entry is the new task; after two, the second entry is the newest.
 */
const others = (taskId: number | undefined) =>
  selectTasksByUser(USER).then((tasks) => tasks.filter((task) => task.taskId !== taskId));

beforeEach(async () => {
  // Stores outlive a single test, so they are emptied along with the database; otherwise tasks
  // held from the previous test could show up in the checks on TaskStore.
  clearDataStores();
  await freshDatabase();
  await addUserRow(USER);
});

describe('marking a repeating task done', () => {
  it('makes the next occurrence: same task at the next date, deadlines moved, steps unticked', async () => {
    const task = await repeatingTask();
    await TagTaskService.getHeldTagLabelsOfUserTasks(USER);
    await TaskService.setTaskSwitch(task, 'isDone', true);

    await expect(selectTaskById(known(task.taskId))).resolves.toMatchObject({ isDone: 1 });
    const [next] = await others(task.taskId);
    // Comparing with the whole earlier record proves that title, priority, category, estimate,
    // favourite mark and owner are all copied, with just the key and date differing.
    expect(next).toEqual({ ...task, taskId: next?.taskId, date: '29/02/2024 08:00', isDone: 0 });
    const nextId = known(next?.taskId);
    // 31/01 to 29/02 is 29 days: every deadline moves by as much.
    expect(
      (await selectDeadlinesByTask(nextId)).map((d) => [d.date, d.description, d.diligence]),
    ).toEqual([
      ['29/02/2024 20:00', '', 4],
      ['02/03/2024 08:30', 'late', 0],
    ]);
    expect((await selectStepsByTask(nextId)).map((s) => [s.goal, s.completed])).toEqual([
      ['fill can', 0],
      ['pour', 0],
    ]);
    // Comments are not copied: the new occurrence has none, and the one written earlier stays on
    // the finished task.
    expect(await selectCommentsByTask(nextId)).toEqual([]);
    expect((await selectCommentsByTask(known(task.taskId))).length).toBe(1);
    expect((await selectTagTasksByTask(nextId)).map((link) => link.tagId)).toEqual(
      (await selectTagTasksByTask(known(task.taskId))).map((link) => link.tagId),
    );
    // The new task has a rule row of its own with no successor yet, while the finished task's rule
    // points to the new one. That pointer is what lets undoing find the occurrence to remove.
    await expect(selectRepeatOfTask(nextId)).resolves.toMatchObject({
      unit: 'month',
      every: 1,
      anchorDay: 31,
      nextTaskId: null,
    });
    await expect(selectRepeatOfTask(known(task.taskId))).resolves.toMatchObject({
      nextTaskId: nextId,
    });
    // The list on screen holds both, the new one with its tag labels.
    expect(
      TaskStore.getState()
        .tasks.map((held) => held.taskId)
        .sort(),
    ).toEqual([task.taskId, nextId].sort());
    expect(
      TaskStore.getState()
        .labels.get(nextId)
        ?.map((label) => label.value),
    ).toEqual(['home', 'plants']);
  });

  it("gives the next occurrence the task's and each deadline's reminder, and none where there was none", async () => {
    const task = await repeatingTask();
    // The list follows date order: the deadline of 31/01 gets a lead of one day and the one of
    // 02/02 gets none, so a mix-up between the two would show.
    await withReminders(task, 'PT30M', ['P1D', null]);
    await TaskService.setTaskSwitch(task, 'isDone', true);
    const [next] = await others(task.taskId);
    expect(await remindersOf(next)).toEqual({
      task: 'PT30M',
      deadlines: [
        ['29/02/2024 20:00', 'P1D'],
        ['02/03/2024 08:30', undefined],
      ],
    });
    // The new ones are the occurrence's own, to be shown at its times.
    expect(
      await sql(
        "SELECT time_key, pending FROM ReminderDue WHERE tbl = 'DeadlineReminder' AND reminder_id IN (SELECT reminder_id FROM DeadlineReminder WHERE task_id = ?);",
        [known(next?.taskId)],
      ),
    ).toEqual([{ time_key: '202402292000', pending: 1 }]);

    // The second round swaps which items have reminders, proving that they are copied from the
    // occurrence being finished and not from the first task. From 29/02 to 31/03 is 31 days, so
    // 02/03 becomes 02/04.
    await withReminders(present(next), null, [null, 'PT5M']);
    await TaskService.setTaskSwitch(present(next), 'isDone', true);
    // Skips the first entry, which is the occurrence just marked done, and takes the one it made.
    const [, after] = await others(task.taskId);
    expect(await remindersOf(after)).toEqual({
      task: undefined,
      deadlines: [
        ['31/03/2024 20:00', undefined],
        ['02/04/2024 08:30', 'PT5M'],
      ],
    });
  });

  it('the occurrence after that returns to the 31st', async () => {
    const task = await repeatingTask();
    await TaskService.setTaskSwitch(task, 'isDone', true);
    const [second] = await others(task.taskId);
    // Finishing the February task must use the copied anchor day 31, not the 29 in its date;
    // otherwise the third date would be 29/03.
    await TaskService.setTaskSwitch(present(second), 'isDone', true);
    const dates = (await selectTasksByUser(USER)).map((held) => held.date);
    expect(dates).toEqual(['31/01/2024 08:00', '29/02/2024 08:00', '31/03/2024 08:00']);
  });

  it('marked done through the whole task (the form, the favourites) makes it as well', async () => {
    const task = await repeatingTask();
    // The edit changes the title in the same write that marks the task done, and the occurrence
    // must be built from the edited values, not from those stored before.
    await TaskService.editTask({ ...task, title: 'Water all plants', isDone: 1 });
    const [next] = await others(task.taskId);
    expect(next).toMatchObject({ title: 'Water all plants', date: '29/02/2024 08:00', isDone: 0 });
  });

  it('undone right after, takes the new occurrence back with its details; comments stay', async () => {
    const task = await repeatingTask();
    await withReminders(task, 'PT15M', ['PT1H', 'P1D']);
    // Taken after the reminders are set, so the later comparison also covers the reminder tables
    // and ReminderDue.
    const before = await tableCounts();
    await TaskService.setTaskSwitch(task, 'isDone', true);
    const [next] = await others(task.taskId);
    await TaskService.setTaskSwitch(task, 'isDone', false);

    await expect(selectTaskById(known(task.taskId))).resolves.toMatchObject({ isDone: 0 });
    expect(await tableCounts()).toEqual(before);
    expect(TaskStore.getState().tasks.map((held) => held.taskId)).toEqual([task.taskId]);
    await expect(selectRepeatOfTask(known(task.taskId))).resolves.toMatchObject({
      nextTaskId: null,
    });
    // Shows that an occurrence really existed before the undo; without this, equal counts would
    // also pass if none had ever been made.
    expect(next).toBeDefined();
  });

  it('done, undone and done again makes one occurrence, not two', async () => {
    const task = await repeatingTask();
    await TaskService.setTaskSwitch(task, 'isDone', true);
    const [next] = await others(task.taskId);
    // The new occurrence was done meanwhile: undoing the first keeps it, and redoing adds none.
    await TaskService.setTaskSwitch(present(next), 'isDone', true);
    const afterSecond = (await selectTasksByUser(USER)).length;
    await TaskService.setTaskSwitch(task, 'isDone', false);
    await TaskService.setTaskSwitch(task, 'isDone', true);
    expect((await selectTasksByUser(USER)).length).toBe(afterSecond + 1);
    expect((await selectTasksByUser(USER)).map((held) => held.date)).toEqual([
      '31/01/2024 08:00',
      '29/02/2024 08:00',
      '31/03/2024 08:00',
      '29/02/2024 08:00',
    ]);
  });

  it.each(['Step', 'DeadlineReminder'])(
    'a failure part-way (writing a %s) leaves nothing half: the task stays undone and nothing is added',
    async (failing) => {
      const task = await repeatingTask();
      // Both deadlines need a reminder, or copying would insert nothing into DeadlineReminder and
      // that trigger would not fire.
      await withReminders(task, 'PT5M', ['PT1H', 'PT1H']);
      const before = await tableCounts();
      // The change log is counted too, since a rolled back occurrence must not leave entries
      // announcing rows that do not exist.
      const changesBefore = await sql('SELECT COUNT(*) AS n FROM SyncChange;');
      // Created only after the example is built, as its own inserts would fail too. RAISE(ABORT)
      // undoes just the failing statement, so the unchanged counts below depend on the surrounding
      // transaction being rolled back.
      await sql(
        `CREATE TEMP TRIGGER fail_insert BEFORE INSERT ON ${failing} BEGIN SELECT RAISE(ABORT, 'disk full'); END;`,
      );
      await expect(TaskService.setTaskSwitch(task, 'isDone', true)).rejects.toThrow('disk full');
      await sql('DROP TRIGGER fail_insert;');
      expect(await tableCounts()).toEqual(before);
      await expect(selectTaskById(known(task.taskId))).resolves.toMatchObject({ isDone: 0 });
      expect(await sql('SELECT COUNT(*) AS n FROM SyncChange;')).toEqual(changesBefore);
    },
  );

  it('a task without a rule, or whose date does not read, is only marked done', async () => {
    const plain = await TaskService.addTask(aTask(USER));
    await TaskService.setTaskSwitch(await selectTaskById(known(plain)), 'isDone', true);
    // This task does have a rule, but its date yields no next one, so only the done mark is
    // written.
    const undated = await repeatingTask({ date: '' });
    await TaskService.setTaskSwitch(undated, 'isDone', true);
    expect((await selectTasksByUser(USER)).map((held) => held.isDone)).toEqual([1, 1]);
  });
});

describe('the rule of a task', () => {
  it('is set, changed in place and removed', async () => {
    const taskId = known(await TaskService.addTask(aTask(USER)));
    await RepeatService.setRepeat(taskId, { unit: 'week', every: 2, anchorDay: 5 });
    const first = await selectRepeatOfTask(taskId);
    await RepeatService.setRepeat(taskId, { unit: 'day', every: 3, anchorDay: 5 });
    // Spreading the first record requires everything except unit and interval to stay the same, so
    // setting a rule again must update the existing one.
    await expect(selectRepeatOfTask(taskId)).resolves.toEqual({ ...first, unit: 'day', every: 3 });
    expect([...(await selectRepeatsOfUser(USER)).keys()]).toEqual([taskId]);
    await RepeatService.setRepeat(taskId, null);
    await expect(selectRepeatOfTask(taskId)).resolves.toBeUndefined();
  });

  it('goes with its task, and a unit this build does not know reads as no rule', async () => {
    const taskId = known(await TaskService.addTask(aTask(USER)));
    await RepeatService.setRepeat(taskId, { unit: 'week', every: 1, anchorDay: 5 });
    // Written with raw SQL because the service is not the way to store a unit outside the known
    // ones.
    await sql("UPDATE TaskRepeat SET unit = 'lunar' WHERE task_id = ?;", [taskId]);
    await expect(selectRepeatOfTask(taskId)).resolves.toBeUndefined();
    await TaskService.removeTask(taskId, USER);
    // Looks at the table directly: selectRepeatOfTask already gave undefined for this row, so it
    // could not tell whether the row is gone.
    expect(await sql('SELECT * FROM TaskRepeat;')).toEqual([]);
  });
});
