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
import { insertShownReminders, selectRemindersOfUser } from './ReminderRepository.ts';
import { ReminderService } from './ReminderService.ts';
import { ReminderStore } from './ReminderStore.ts';

const USER = 'u1';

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
    const changes = ReminderStore.getState().reminderChanges;

    await ReminderService.setTaskReminder(taskId, 'PT15M');
    await ReminderService.setDeadlineReminder(deadlineId, 'P1D');
    await ReminderService.setTaskReminder(taskId, 'PT1H');
    expect(await ReminderService.getTaskReminder(taskId)).toBe('PT1H');
    expect(await ReminderService.getDeadlineReminder(deadlineId)).toBe('P1D');
    expect(await sql('SELECT lead, task_id FROM TaskReminder;')).toEqual([
      { lead: 'PT1H', task_id: taskId },
    ]);
    expect(await sql('SELECT lead, deadline_id, task_id FROM DeadlineReminder;')).toEqual([
      { lead: 'P1D', deadline_id: deadlineId, task_id: taskId },
    ]);
    expect(ReminderStore.getState().reminderChanges).toBe(changes + 3);

    await ReminderService.setTaskReminder(taskId, null);
    await ReminderService.setDeadlineReminder(deadlineId, null);
    expect(await ReminderService.getTaskReminder(taskId)).toBeUndefined();
    expect(
      await sql(
        'SELECT reminder_id FROM TaskReminder UNION ALL SELECT reminder_id FROM DeadlineReminder;',
      ),
    ).toEqual([]);
  });

  it('records the writes in the change log, so that they are synchronized', async () => {
    const { taskId, deadlineId } = await aTaskWithDeadline();
    await sql('DELETE FROM SyncChange;');
    await ReminderService.setTaskReminder(taskId, 'PT5M');
    await ReminderService.setDeadlineReminder(deadlineId, 'PT0S');
    const logged = await sql('SELECT tbl, col, value FROM SyncChange ORDER BY change_id;');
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
    await ReminderService.setDeadlineReminder(deadlineId, 'PT5M');
    await sql('DELETE FROM Deadline WHERE deadline_id = ?;', [deadlineId]);
    expect(await sql('SELECT * FROM DeadlineReminder;')).toEqual([]);
    await sql('DELETE FROM Task WHERE task_id = ?;', [taskId]);
    expect(await sql('SELECT * FROM TaskReminder;')).toEqual([]);
  });
});

describe('reading the reminders to check', () => {
  it("gives the user's reminders on tasks not done, the later of two rows, and what this device showed", async () => {
    const { taskId, deadlineId } = await aTaskWithDeadline();
    await ReminderService.setTaskReminder(taskId, 'PT15M');
    await ReminderService.setDeadlineReminder(deadlineId, 'PT1H');
    // A second row for the same task, as another device may have made: the higher key counts.
    await sql("INSERT INTO TaskReminder (reminder_id, lead, task_id) VALUES (9e15, 'P1D', ?);", [
      taskId,
    ]);
    const done = known(await TaskService.addTask(aTask(USER, { isDone: 1 })));
    await ReminderService.setTaskReminder(done, 'PT0S');
    const others = known(await TaskService.addTask(aTask('u2')));
    await ReminderService.setTaskReminder(others, 'PT0S');
    await insertShownReminders([{ table: 'DeadlineReminder', reminderId: 0, dueAt: 5 }]);
    const [deadlineReminder] = await sql('SELECT reminder_id FROM DeadlineReminder;');
    const dueAt = 1_800_000_000_000;
    await insertShownReminders([
      { table: 'DeadlineReminder', reminderId: deadlineReminder?.reminder_id as number, dueAt },
    ]);

    expect(await selectRemindersOfUser(USER)).toEqual([
      {
        table: 'TaskReminder',
        reminderId: 9e15,
        lead: 'P1D',
        date: '10/03/2027 09:00',
        taskId,
        title: 'Dentist',
        shownDueAt: null,
      },
      {
        table: 'DeadlineReminder',
        reminderId: deadlineReminder?.reminder_id,
        lead: 'PT1H',
        date: '12/03/2027 18:00',
        taskId,
        title: 'Dentist',
        shownDueAt: dueAt,
      },
    ]);
    // Only the latest moment of each reminder is kept, and none of a reminder that is gone.
    expect(await sql('SELECT tbl, due_at FROM ReminderShown;')).toEqual([
      { tbl: 'DeadlineReminder', due_at: dueAt },
    ]);
  });

  it('skips a lead this build does not know', async () => {
    const { taskId } = await aTaskWithDeadline();
    await sql("INSERT INTO TaskReminder (reminder_id, lead, task_id) VALUES (1, 'PT2H', ?);", [
      taskId,
    ]);
    expect(await selectRemindersOfUser(USER)).toEqual([]);
    expect(await ReminderService.getTaskReminder(taskId)).toBeUndefined();
  });
});

describe('a reminder changed on another device', () => {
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
    const plans = [
      plan(70, { lead: 'PT5M', deadline_id: mine.deadlineId, task_id: mine.taskId }),
      plan(71, { lead: 'PT5M', deadline_id: othersDeadline, task_id: mine.taskId }),
    ];
    for (const each of plans) {
      await applyChangePlan(db, { ...each, seenChangeId: await lastChangeId() });
    }
    expect(await sql('SELECT reminder_id, lead FROM DeadlineReminder;')).toEqual([
      { reminder_id: 70, lead: 'PT5M' },
    ]);
  });
});

async function lastChangeId(): Promise<number> {
  const [row] = await sql('SELECT ifnull(max(change_id), 0) AS id FROM SyncChange;');
  return Number(row?.id);
}
