import { LocalDatabase, setSqliteEngine } from '../src/data/database/LocalDatabase.ts';
import { RepeatService } from '../src/data/repeats/RepeatService.ts';
import { setCurrentUserIdProvider } from '../src/data/session/currentUser.ts';
import { TagTaskService } from '../src/data/tag-links/TagTaskService.ts';
import { TaskService } from '../src/data/tasks/TaskService.ts';
import { TaskStore } from '../src/data/tasks/TaskStore.ts';
import {
  discardNodeDatabases,
  sqlitePlugin as nodeSqlitePlugin,
} from '../src/platform/sqlite/node/nodeSqlitePlugin.ts';
import type { BenchmarkTable } from './run.ts';
import { seedBenchUser } from './support/seedBenchUser.ts';
import { medianAndSpread } from './support/spread.ts';
import { median, timed } from './support/timing.ts';
import { BENCH_USER, benchTasks } from './task-list-search/benchTasks.ts';

/*
 * Marking a repeating task done, which makes its next occurrence (the task, its rule, its
 * deadlines, steps and tag links) in one transaction and puts it into the task list and labels
 * held, for a user with 100 and with 10,000 tasks (0 to 3 tags and 0 to 3 of each detail). It
 * runs the app's services on its SQLite engine in process, on an in-memory database: the data
 * layer's own cost, without the browser's round trip to the worker, which is the same at any
 * size.
 */

const SIZES = [100, 10_000] as const;
const WARM_UP = 2;
const SAMPLES = 9;
const MAX_GROWTH = 1.5;

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function measure(size: number): Promise<number[]> {
  discardNodeDatabases();
  setSqliteEngine(nodeSqlitePlugin);
  await LocalDatabase.getInstance();
  const taskIds = await seedBenchUser(benchTasks(size));
  await TaskService.getAllTasks(BENCH_USER);
  await TagTaskService.getHeldTagLabelsOfUserTasks(BENCH_USER);
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + SAMPLES; run += 1) {
    // A different undone task each time, spread over the list.
    const taskId = taskIds[Math.floor(((run + 0.5) * taskIds.length) / (WARM_UP + SAMPLES))];
    if (taskId === undefined) throw new Error('no task to mark');
    await RepeatService.setRepeat(taskId, { unit: 'month', every: 1, anchorDay: 31 });
    const task = await TaskService.getTask(taskId);
    // Some seeded tasks are done already: undone first, so that each run makes an occurrence.
    if (task.isDone === 1) await TaskService.setTaskSwitch(task, 'isDone', false);
    const before = TaskStore.getState().tasks.length;
    const time = await timed(() => TaskService.setTaskSwitch(task, 'isDone', true));
    if (TaskStore.getState().tasks.length !== before + 1) {
      throw new Error('marking done made no next occurrence');
    }
    if (run >= WARM_UP) times.push(time);
  }
  return times;
}

export async function repeatingDoneBenchmark(): Promise<BenchmarkTable> {
  setCurrentUserIdProvider(() => BENCH_USER);
  const results = new Map<number, number[]>();
  for (const size of SIZES) results.set(size, await measure(size));
  const small = median(results.get(SIZES[0]) ?? []);
  const large = median(results.get(SIZES[1]) ?? []);
  const growth = large / small;
  return {
    title: `Repeating tasks: marking one done, with its next occurrence made, median (range) of ${SAMPLES} runs`,
    columns: ['tasks', 'time', 'against 100 tasks', 'target', 'outcome'],
    rows: [
      [SIZES[0].toLocaleString('en'), medianAndSpread(results.get(SIZES[0]) ?? [], ms), '', '', ''],
      [
        SIZES[1].toLocaleString('en'),
        medianAndSpread(results.get(SIZES[1]) ?? [], ms),
        `${growth.toFixed(2)}×`,
        `≤ ${MAX_GROWTH}×`,
        growth <= MAX_GROWTH ? 'met' : 'NOT met',
      ],
    ],
    notes: [
      'The app’s data layer on its SQLite WASM engine in process (in memory); the task list and labels held for the user, as on the list screen.',
    ],
  };
}
