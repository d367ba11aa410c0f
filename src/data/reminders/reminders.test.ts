/*
 * Exercises the reminder service against a database made anew for each test, writing through the
 * services and reading the tables with plain SQL where the stored rows matter. The due checks run
 * at a fixed moment: findDueReminders gives what is due, and only once that result is passed to
 * noteShown does a reminder stop being found. The last group applies change plans directly, as a
 * synchronization would, to see which rows they may write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  aDeadline,
  aTask,
  addUserRow,
  connection,
  freshDatabase,
  known,
  sql,
} from '../../testing/fixtures.testing.ts';
import { applyChangePlan } from '../changes/ChangeRepository.ts';
import { insertDeadline } from '../deadlines/DeadlineRepository.ts';
import { TaskService } from '../tasks/TaskService.ts';
import { ReminderService } from './ReminderService.ts';
import { ReminderStore } from './ReminderStore.ts';

const USER = 'u1';

/**
 * The task's time and the deadline's both lie before the NOW of the due checks, so any lead on
 * them is already due there. `fields` is spread last and can replace the task's date, but the
 * deadline stays at 12/03/2027 18:00.
 */
async function aTaskWithDeadline(fields = {}): Promise<{ taskId: number; deadlineId: number }> {
  const taskId = known(
    await TaskService.addTask(
      aTask(USER, { title: 'Dentist', date: '10/03/2027 09:00', ...fields }),
    ),
  );
  const deadlineId = known(await insertDeadline(aDeadline(taskId, { date: '12/03/2027 18:00' })));
  return { taskId, deadlineId };
}

beforeEach(async () => {
  await freshDatabase();
  await addUserRow(USER);
  await addUserRow('u2');
});

describe('writing reminders', () => {
  it('sets, changes and removes the reminder of a task and of a deadline in one row each', async () => {
    const { taskId, deadlineId } = await aTaskWithDeadline();
    // The count is compared with its value before the writes, so the test does not depend on where
    // it starts.
    const changes = ReminderStore.getState().reminderChanges;

    await ReminderService.setTaskReminder(taskId, 'PT15M');
    await ReminderService.setDeadlineReminder({ deadlineId, taskId }, 'P1D');
    // A second lead for the same task must replace the first: one row with PT1H is expected below,
    // not PT15M beside it.
    await ReminderService.setTaskReminder(taskId, 'PT1H');
    expect(await ReminderService.getTaskReminder(taskId)).toBe('PT1H');
    expect(await ReminderService.getDeadlineReminder(deadlineId)).toBe('P1D');
    expect(await sql('SELECT lead, task_id FROM TaskReminder;')).toEqual([
      { lead: 'PT1H', task_id: taskId },
    ]);
    expect(await sql('SELECT lead, deadline_id, task_id FROM DeadlineReminder;')).toEqual([
      { lead: 'P1D', deadline_id: deadlineId, task_id: taskId },
    ]);
    // Three writes, three steps of the count: changing a lead counts just as setting one does.
    expect(ReminderStore.getState().reminderChanges).toBe(changes + 3);

    await ReminderService.setTaskReminder(taskId, null);
    await ReminderService.setDeadlineReminder({ deadlineId, taskId }, null);
    expect(await ReminderService.getTaskReminder(taskId)).toBeUndefined();
    // UNION ALL joins the rows of both tables, so an empty result shows that neither kept one.
    expect(
      await sql(
        'SELECT reminder_id FROM TaskReminder UNION ALL SELECT reminder_id FROM DeadlineReminder;',
      ),
    ).toEqual([]);
  });

  it('records the writes in the change log, so that they are synchronized', async () => {
    const { taskId, deadlineId } = await aTaskWithDeadline();
    // Creating the task and the deadline may log changes too; clearing the log leaves just the
    // reminder writes to compare.
    await sql('DELETE FROM SyncChange;');
    await ReminderService.setTaskReminder(taskId, 'PT5M');
    await ReminderService.setDeadlineReminder({ deadlineId, taskId }, 'PT0S');
    const logged = await sql('SELECT tbl, col, value FROM SyncChange ORDER BY change_id;');
    // The log holds one entry for each column written, so a task's reminder makes two and a
    // deadline's three.
    expect(logged).toEqual([
      { tbl: 'TaskReminder', col: 'lead', value: 'PT5M' },
      { tbl: 'TaskReminder', col: 'task_id', value: taskId },
      { tbl: 'DeadlineReminder', col: 'lead', value: 'PT0S' },
      { tbl: 'DeadlineReminder', col: 'deadline_id', value: deadlineId },
      { tbl: 'DeadlineReminder', col: 'task_id', value: taskId },
    ]);
  });

  it('goes with its task or deadline when that is deleted', async () => {
    const { taskId, deadlineId } = await aTaskWithDeadline();
    await ReminderService.setTaskReminder(taskId, 'PT5M');
    await ReminderService.setDeadlineReminder({ deadlineId, taskId }, 'PT5M');
    // The deadline goes first while its task stays, which shows that its reminder hangs on the
    // deadline itself. Plain SQL is used, so no service method does the removing.
    await sql('DELETE FROM Deadline WHERE deadline_id = ?;', [deadlineId]);
    expect(await sql('SELECT * FROM DeadlineReminder;')).toEqual([]);
    await sql('DELETE FROM Task WHERE task_id = ?;', [taskId]);
    expect(await sql('SELECT * FROM TaskReminder;')).toEqual([]);
  });
});

describe('checking for due reminders', () => {
  // Local time, whatever the zone the tests run in.
  const NOW = new Date(2027, 2, 13, 0, 0).getTime();
  // How far ahead of `now` a check looks for the next reminder, in milliseconds.
  const WAIT = 60_000;
  const DAY = 24 * 60 * 60 * 1000;
  // Checks without noting anything as shown, so a reminder it gives is found again by the next
  // call.
  const dueNow = async (now = NOW) =>
    (await ReminderService.findDueReminders(USER, now, WAIT)).due.map(
      ({ table, reminderId, lead }) => ({ table, reminderId, lead }),
    );
  const showAll = async () =>
    ReminderService.noteShown(await ReminderService.findDueReminders(USER, NOW, WAIT));

  it("finds the user's due reminders on tasks not done, the later of two rows, once each", async () => {
    const { taskId, deadlineId } = await aTaskWithDeadline();
    await ReminderService.setTaskReminder(taskId, 'PT15M');
    await ReminderService.setDeadlineReminder({ deadlineId, taskId }, 'PT1H');
    // A second row for the same task, as another device may have made: the higher key counts.
    await sql("INSERT INTO TaskReminder (reminder_id, lead, task_id) VALUES (9e15, 'P1D', ?);", [
      taskId,
    ]);
    // Same date as the first task and a lead that is due, so only the done mark can keep it out of
    // the result.
    const done = known(
      await TaskService.addTask(aTask(USER, { date: '10/03/2027 09:00', isDone: 1 })),
    );
    await ReminderService.setTaskReminder(done, 'PT0S');
    const others = known(await TaskService.addTask(aTask('u2', { date: '10/03/2027 09:00' })));
    await ReminderService.setTaskReminder(others, 'PT0S');
    // The service chose this key, so it is read back rather than written out as 9e15 is.
    const [deadlineReminder] = await sql('SELECT reminder_id FROM DeadlineReminder;');

    // The P1D row falls due on 09/03 at 09:00 and the deadline's on 12/03 at 17:00. The PT15M row
    // of the same task is absent, as the row with the higher key replaces it.
    expect(await dueNow()).toEqual([
      { table: 'TaskReminder', reminderId: 9e15, lead: 'P1D' },
      { table: 'DeadlineReminder', reminderId: deadlineReminder?.reminder_id, lead: 'PT1H' },
    ]);
    await showAll();
    // Once the P1D row is shown, the PT15M row with the lower key must not step in for it.
    expect(await dueNow()).toEqual([]);
  });

  it('finds a reminder again once its time or lead changes, here or from elsewhere, and not for an edit that keeps them', async () => {
    const { taskId, deadlineId } = await aTaskWithDeadline();
    await ReminderService.setTaskReminder(taskId, 'PT15M');
    await ReminderService.setDeadlineReminder({ deadlineId, taskId }, 'PT1H');
    await showAll();

    const task = await TaskService.getTask(taskId);
    // Neither a new title nor setting the same lead again moves the due time, so what was shown
    // stays shown.
    await TaskService.editTask({ ...task, title: 'Dentist at 9' });
    await ReminderService.setTaskReminder(taskId, 'PT15M');
    expect(await dueNow()).toEqual([]);

    // Written past the services, as a change from elsewhere would be. The reminder moves from
    // 17:00 to 19:00 on 12/03, still before NOW, so it is due anew.
    await sql("UPDATE Deadline SET date = '12/03/2027 20:00' WHERE deadline_id = ?;", [deadlineId]);
    expect((await dueNow()).map((due) => due.table)).toEqual(['DeadlineReminder']);
    await ReminderService.setTaskReminder(taskId, 'PT30M');
    // The deadline's reminder is still listed because dueNow did not note it as shown.
    expect((await dueNow()).map((due) => due.table)).toEqual(['TaskReminder', 'DeadlineReminder']);
    await showAll();
    await TaskService.editTask({ ...task, date: '11/03/2027 09:00' });
    expect((await dueNow()).map((due) => due.table)).toEqual(['TaskReminder']);
  });

  it('never shows a reminder of a time over 30 days back, and sets aside one of a lead this build does not know', async () => {
    // From 10/02 09:00 to NOW is 30 days and 15 hours, just past the limit of 30 days.
    const { taskId, deadlineId } = await aTaskWithDeadline({ date: '10/02/2027 09:00' });
    await ReminderService.setTaskReminder(taskId, 'PT0S');
    // PT2H is not a ReminderLead, so the row is inserted by SQL instead of through the service.
    await sql(
      "INSERT INTO DeadlineReminder (reminder_id, lead, deadline_id, task_id) VALUES (5, 'PT2H', ?, ?);",
      [deadlineId, taskId],
    );
    for (const later of [0, DAY, 40 * DAY]) expect(await dueNow(NOW + later)).toEqual([]);
    // The unknown lead keeps its row in ReminderDue, but with pending at 0.
    expect(await sql("SELECT pending FROM ReminderDue WHERE tbl = 'DeadlineReminder';")).toEqual([
      { pending: 0 },
    ]);
  });

  it('a clock that ran ahead and was put right neither loses a reminder nor shows one twice', async () => {
    const { taskId, deadlineId } = await aTaskWithDeadline();
    await ReminderService.setTaskReminder(taskId, 'PT15M');
    await ReminderService.setDeadlineReminder({ deadlineId, taskId }, 'PT1H');
    const ahead = NOW + 90 * DAY;
    // Seen from 90 days ahead both reminders are over 30 days old, so none is shown. That check
    // must not use them up: the next one, at the right time, still has to find both.
    expect(await dueNow(ahead)).toEqual([]);
    expect((await dueNow()).map((due) => due.table)).toEqual(['TaskReminder', 'DeadlineReminder']);
    await showAll();
    // Now the reminders have been shown, and moving the clock ahead and back must not bring them
    // up again.
    expect(await dueNow(ahead)).toEqual([]);
    expect(await dueNow()).toEqual([]);
  });

  it('gives when the next falls due, if within the wait', async () => {
    const { taskId } = await aTaskWithDeadline({ date: '13/03/2027 00:01' });
    await ReminderService.setTaskReminder(taskId, 'PT0S');
    const check = await ReminderService.findDueReminders(USER, NOW, WAIT);
    // The reminder falls due exactly at NOW + WAIT, so the end of the wait still counts as within
    // it; with a wait of 30 seconds the same reminder is too far off.
    expect(check).toEqual({ due: [], nextDueAt: NOW + 60_000 });
    expect((await ReminderService.findDueReminders(USER, NOW, 30_000)).nextDueAt).toBeNull();
  });
});

describe('a reminder changed on another device', () => {
  // A plan with a single write to DeadlineReminder. Its seenChangeId is a filler that the test
  // replaces before applying the plan.
  const plan = (key: number, fields: Record<string, number | string>) => ({
    userId: USER,
    seenChangeId: Number.MAX_SAFE_INTEGER,
    steps: [{ write: { table: 'DeadlineReminder' as const, key, stamp: '1', fields } }],
    dropped: [],
    droppedThrough: 0,
    kept: [],
    latestStamp: null,
    cursor: 1,
  });

  it("is written on the user's own deadline, and never on somebody else's", async () => {
    const mine = await aTaskWithDeadline();
    const others = known(await TaskService.addTask(aTask('u2')));
    const othersDeadline = known(await insertDeadline(aDeadline(others)));
    const db = await connection();
    // The second plan pairs the other user's deadline with this user's own task, so checking the
    // task alone would let it through.
    const plans = [
      plan(70, { lead: 'PT5M', deadline_id: mine.deadlineId, task_id: mine.taskId }),
      plan(71, { lead: 'PT5M', deadline_id: othersDeadline, task_id: mine.taskId }),
    ];
    for (const each of plans) {
      // The newest change id is read just before each plan is applied, so that local writes made
      // up to then count as seen.
      await applyChangePlan(db, { ...each, seenChangeId: await lastChangeId() });
    }
    expect(await sql('SELECT reminder_id, lead FROM DeadlineReminder;')).toEqual([
      { reminder_id: 70, lead: 'PT5M' },
    ]);
  });
});

/**
 * On an empty log max gives NULL, which ifnull turns into 0.
 */
async function lastChangeId(): Promise<number> {
  const [row] = await sql('SELECT ifnull(max(change_id), 0) AS id FROM SyncChange;');
  return Number(row?.id);
}
