import { LocalDatabase, setSqliteEngine } from '../src/data/database/LocalDatabase.ts';
import { REMINDER_LEADS } from '../src/data/reminders/reminderLead.ts';
import { ReminderService } from '../src/data/reminders/ReminderService.ts';
import { setCurrentUserIdProvider } from '../src/data/session/currentUser.ts';
import {
  discardNodeDatabases,
  sqlitePlugin as nodeSqlitePlugin,
} from '../src/platform/sqlite/node/nodeSqlitePlugin.ts';
import type { BenchmarkTable } from './run.ts';
import { runsOf } from './support/benchMode.ts';
import { seedBenchUser } from './support/seedBenchUser.ts';
import { medianAndSpread } from './support/spread.ts';
import { median, timed } from './support/timing.ts';
import { BENCH_USER, benchTasks } from './task-list-search/benchTasks.ts';

/*
 * The check for due reminders that the app runs as it starts, for a user with 10,000 tasks
 * (0 to 3 deadlines each) where every task and every deadline has a reminder: the read of all
 * of those this device has still to show, the due moment of each in the device's zone, and the
 * note of those found due. Once as on a phone in use, where the reminders already past were
 * shown at a start before; once as on the first start on a phone, where none was: those of the
 * last 30 days are found due, the older ones never read. It runs the app's data layer on its SQLite engine in process, on an in-memory
 * database: the browser's one round trip to the worker comes on top.
 */

const SIZE = 10_000;
const WARM_UP = 2;
const SAMPLES = runsOf(9);
const TARGET_MS = 20;

const ms = (value: number) => `${value.toFixed(2)} ms`;
/** Within the tasks' dates, which run from 2021 for four and a half years. */
const NOW = new Date(2023, 2, 1, 12, 0).getTime();
const LEADS = Object.values(REMINDER_LEADS);

async function startUpCheck(): Promise<void> {
  const found = await ReminderService.findDueReminders(BENCH_USER, NOW, 60_000);
  await ReminderService.noteShown(found);
}

type Start = 'in use' | 'first';

async function measure(): Promise<{ times: Record<Start, number[]>; reminders: number }> {
  discardNodeDatabases();
  setSqliteEngine(nodeSqlitePlugin);
  await LocalDatabase.getInstance();
  const tasks = benchTasks(SIZE);
  const taskIds = await seedBenchUser(tasks);
  const db = (await LocalDatabase.getInstance()).getDatabase();
  if (!db) throw new Error('the local database did not open');
  await db.execute('BEGIN;');
  await Promise.all(
    taskIds.map((taskId, index) =>
      db.run('INSERT INTO TaskReminder (reminder_id, lead, task_id) VALUES (?, ?, ?);', [
        index + 1,
        LEADS[index % LEADS.length] ?? 'PT0S',
        taskId,
      ]),
    ),
  );
  await db.execute(
    "INSERT INTO DeadlineReminder (reminder_id, lead, deadline_id, task_id) SELECT deadline_id, 'PT1H', deadline_id, task_id FROM Deadline;",
  );
  await db.execute('COMMIT;');
  const [count] =
    (
      await db.query(
        'SELECT (SELECT COUNT(*) FROM TaskReminder) + (SELECT COUNT(*) FROM DeadlineReminder) AS n;',
      )
    ).values ?? [];
  const times: Record<Start, number[]> = { 'in use': [], first: [] };
  for (const start of ['first', 'in use'] as const) {
    for (let run = 0; run < WARM_UP + SAMPLES; run += 1) {
      // Nothing shown yet, or what was due shown by the start before.
      if (start === 'first') await db.execute('UPDATE ReminderDue SET pending = 1;');
      else await startUpCheck();
      const time = await timed(startUpCheck);
      if (run >= WARM_UP) times[start].push(time);
    }
  }
  return { times, reminders: Number(count?.n ?? 0) };
}

export async function remindersDueBenchmark(): Promise<BenchmarkTable> {
  setCurrentUserIdProvider(() => BENCH_USER);
  const { times, reminders } = await measure();
  return {
    title: `Reminders: the check for due ones at start-up, median (range) of ${SAMPLES} runs`,
    columns: ['start', 'tasks', 'reminders', 'time', 'target', 'outcome'],
    rows: (['in use', 'first'] as const).map((start) => [
      start === 'first' ? 'first on the phone' : 'phone in use',
      SIZE.toLocaleString('en'),
      reminders.toLocaleString('en'),
      medianAndSpread(times[start], ms),
      `≤ ${TARGET_MS} ms`,
      median(times[start]) <= TARGET_MS ? 'met' : 'NOT met',
    ]),
    notes: [
      'The app’s data layer on its SQLite WASM engine in process (in memory); every task and deadline has a reminder.',
    ],
  };
}
