import { beforeEach, describe, expect, it } from 'vitest';
import { pendingChangesSince, clearPendingChanges } from '../data/pending/pendingChanges.ts';
import { TaskStore } from '../data/tasks/TaskStore.ts';
import { dumpTables, seedDevice } from '../sync/syncFixtures.testing.ts';
import { INSERTION_ORDER, type CloudContent } from '../sync/syncTables.ts';
import { freshDatabase, sql } from '../testing/fixtures.testing.ts';
import { columnsOf } from './exchangeColumns.ts';
import { writeImportPlan } from './ExchangeRepository.ts';
import { ExchangeService } from './ExchangeService.ts';
import { exportFileOf } from './exportFile.ts';
import type { ImportMode } from './importPlan.ts';
import { readExportFile, type ImportedFile } from './readExportFile.ts';

beforeEach(async () => {
  await freshDatabase();
  await clearPendingChanges('alice');
});

async function exportedText(userId: string): Promise<string> {
  const content = await ExchangeService.getUserContent(userId);
  return JSON.stringify(exportFileOf(content, new Date('2026-12-24T10:00:00Z'), '0.1.0'));
}

function fileOf(text: string): ImportedFile {
  const reading = readExportFile(text);
  if (!('file' in reading)) throw new Error(`Refused: ${reading.problem}`);
  return reading.file;
}

const keysOf = (content: CloudContent, table: keyof CloudContent, key: string) =>
  (content[table] ?? []).map((row) => row[key]);

describe('importing a full export', () => {
  it.each<ImportMode>(['merge', 'replace'])(
    'on an empty device (%s) gives back every row under its own key',
    async (mode) => {
      await seedDevice('alice', 'bob');
      const before = await ExchangeService.getUserContent('alice');
      const text = await exportedText('alice');
      await freshDatabase();

      await ExchangeService.importFile('alice', fileOf(text), mode);

      expect(await ExchangeService.getUserContent('alice')).toEqual(before);
      expect(await pendingChangesSince('alice')).not.toBeNull();
      expect(TaskStore.getState().tasks.map((task) => task.taskId)).toEqual([5, 10, 12]);
    },
  );

  it('merges into overlapping keys without losing a row of either side', async () => {
    await seedDevice('alice', 'bob');
    const file = JSON.parse(await exportedText('alice')) as { data: CloudContent };
    const before = await dumpTables();
    // Task 10 changed in the file: a different row under a taken key. Task 5 and its rows are
    // the same on both sides.
    const task10 = file.data.Task?.find((row) => row.task_id === 10);
    if (task10) task10.title = 'Nákup v sobotu';

    await ExchangeService.importFile('alice', fileOf(JSON.stringify(file)), 'merge');

    const after = await ExchangeService.getUserContent('alice');
    const dump = await dumpTables();
    for (const table of Object.keys(before)) {
      // Every row that was there is still there, unchanged.
      expect(dump[table]?.slice(0, before[table]?.length)).toEqual(before[table]);
    }
    const copy = after.Task?.find((row) => row.title === 'Nákup v sobotu');
    expect(copy?.task_id).toBe(13);
    expect(keysOf(after, 'Task', 'task_id')).toEqual([5, 10, 12, 13]);
    // The copy's deadlines, step, comment and tag links follow it under fresh keys.
    const ofCopy = (table: keyof CloudContent) =>
      (after[table] ?? []).filter((row) => row.task_id === 13);
    expect(ofCopy('Deadline').map((row) => [row.deadline_id, row.description])).toEqual([
      [6, 'first of 10'],
      [7, null],
    ]);
    expect(ofCopy('Step').map((row) => row.step_id)).toEqual([10]);
    expect(ofCopy('Comment').map((row) => row.content)).toEqual(['another']);
    expect(ofCopy('TagTask').map((row) => row.tag_id)).toEqual([4, 7, 4]);
    // The rows equal to local ones are not doubled.
    expect(after.Deadline?.filter((row) => row.task_id === 5)).toHaveLength(2);
    expect(after.Tag).toHaveLength(2);
  });

  it("takes over another user's export, with fresh keys where that user's rows sit", async () => {
    await seedDevice('alice', 'bob');
    const bobsBefore = (await dumpTables()).Task?.filter((row) => row.includes("'bob'"));
    const file = fileOf(await exportedText('bob'));

    await ExchangeService.importFile('alice', file, 'merge');

    const alices = await ExchangeService.getUserContent('alice');
    const taken = alices.Task?.find((row) => row.title === 'Other');
    expect(taken).toMatchObject({ task_id: 13, user_id: 'alice' });
    expect(alices.Tag?.find((row) => row.value === 'mine')).toMatchObject({ tag_id: 8 });
    expect(alices.TagTask?.find((row) => row.task_id === 13)).toMatchObject({ tag_id: 8 });
    expect(alices.Comment?.find((row) => row.task_id === 13)?.content).toBe('hm');
    // The profile keeps alice's account email and her own filled-in fields.
    expect(alices.User?.[0]).toMatchObject({ email: 'alice@example.com', first_name: 'Žofie' });
    expect((await dumpTables()).Task?.filter((row) => row.includes("'bob'"))).toEqual(bobsBefore);
  });

  it("replaces only the importing user's rows", async () => {
    await seedDevice('alice', 'bob');
    const bobs = await ExchangeService.getUserContent('bob');
    const file = fileOf(await exportedText('bob'));

    await ExchangeService.importFile('alice', file, 'replace');

    const alices = await ExchangeService.getUserContent('alice');
    expect(alices.Task?.map((row) => [row.title, row.user_id])).toEqual([['Other', 'alice']]);
    expect(alices.Deadline?.map((row) => row.description)).toEqual(['other']);
    expect(alices.User?.[0]).toMatchObject({ email: 'alice@example.com', first_name: 'Bob' });
    expect(await ExchangeService.getUserContent('bob')).toEqual(bobs);
  });

  it('writes all or nothing: a failing statement leaves every table as it was', async () => {
    await seedDevice('alice', 'bob');
    const before = await dumpTables();
    const plan = {
      removeOwnRows: true,
      profile: null,
      // Task 11 is bob's: inserting under it fails after alice's rows were deleted.
      rows: { Task: [{ task_id: 11, title: 'x', user_id: 'alice' }] },
    };
    await expect(writeImportPlan('alice', plan)).rejects.toThrow();
    expect(await dumpTables()).toEqual(before);
    expect(await sql('SELECT COUNT(*) AS n FROM Task WHERE user_id = ?;', ['alice'])).toEqual([
      { n: 3 },
    ]);
  });
});

it('checks the columns the tables really have, no more and no fewer', async () => {
  for (const table of INSERTION_ORDER) {
    const columns = await sql('SELECT name FROM pragma_table_info(?);', [table]);
    expect(columnsOf(table).sort()).toEqual(columns.map((row) => row.name).sort());
  }
});

describe('repeat rules in a file', () => {
  it('a file of the layout before them still imports, its tasks without rules', async () => {
    await seedDevice('alice', 'bob');
    const file = JSON.parse(await exportedText('alice')) as { version: number; data: CloudContent };
    file.version = 1;
    delete file.data.TaskRepeat;
    await freshDatabase();

    await ExchangeService.importFile('alice', fileOf(JSON.stringify(file)), 'replace');

    expect(keysOf(await ExchangeService.getUserContent('alice'), 'Task', 'task_id')).toEqual([
      5, 10, 12,
    ]);
    expect(await sql('SELECT * FROM TaskRepeat;')).toEqual([]);
  });

  it.each([
    ['a unit it does not know', { unit: 'lunar' }],
    ['a count of 0', { every: 0 }],
    ['a count of -1', { every: -1 }],
    ['a count of 10,000', { every: 10_000 }],
    ['an anchor day of 32', { anchor_day: 32 }],
  ])('a rule with %s is refused with its own message', async (_, change) => {
    await seedDevice('alice', 'bob');
    const file = JSON.parse(await exportedText('alice')) as { data: CloudContent };
    const [rule] = file.data.TaskRepeat ?? [];
    Object.assign(rule ?? {}, change);
    expect(readExportFile(JSON.stringify(file))).toEqual({ problem: 'unknownRepeat' });
  });
});

describe('reminders in a file', () => {
  it('a file of the layout before them still imports, its tasks without reminders', async () => {
    await seedDevice('alice', 'bob');
    const file = JSON.parse(await exportedText('alice')) as { version: number; data: CloudContent };
    file.version = 2;
    delete file.data.TaskReminder;
    delete file.data.DeadlineReminder;
    await freshDatabase();

    await ExchangeService.importFile('alice', fileOf(JSON.stringify(file)), 'replace');

    expect(keysOf(await ExchangeService.getUserContent('alice'), 'Task', 'task_id')).toEqual([
      5, 10, 12,
    ]);
    expect(
      await sql('SELECT lead FROM TaskReminder UNION ALL SELECT lead FROM DeadlineReminder;'),
    ).toEqual([]);
  });

  it('come back with their tasks and deadlines', async () => {
    await seedDevice('alice', 'bob');
    const text = await exportedText('alice');
    await freshDatabase();
    await ExchangeService.importFile('alice', fileOf(text), 'replace');
    expect(await sql('SELECT lead, task_id FROM TaskReminder;')).toEqual([
      { lead: 'PT15M', task_id: 5 },
    ]);
    expect(await sql('SELECT lead, deadline_id, task_id FROM DeadlineReminder;')).toEqual([
      { lead: 'PT1H', deadline_id: 1, task_id: 5 },
    ]);
  });

  it.each([
    ['a task reminder of a lead it does not know', 'TaskReminder', { lead: 'PT2H' }],
    ['a deadline reminder of a lead it does not know', 'DeadlineReminder', { lead: '15' }],
    ['a lead that is no text', 'TaskReminder', { lead: 15 }],
  ] as const)('%s is refused, and nothing is written', async (_, table, change) => {
    await seedDevice('alice', 'bob');
    const file = JSON.parse(await exportedText('alice')) as { data: CloudContent };
    const [reminder] = file.data[table] ?? [];
    Object.assign(reminder ?? {}, change);
    const before = await dumpTables();
    const reading = readExportFile(JSON.stringify(file));
    expect(reading).toEqual({
      problem: typeof change.lead === 'string' ? 'unknownReminder' : 'wrongTypes',
    });
    expect(await dumpTables()).toEqual(before);
  });
});
