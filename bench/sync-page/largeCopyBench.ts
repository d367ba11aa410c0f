import { applyCloudCopy } from '../../src/sync/applyCloudCopy.ts';
import { backupToCloud } from '../../src/sync/backupToCloud.ts';
import { documentSize } from '../../src/sync/parts/documentSize.ts';
import { splitCopy } from '../../src/sync/parts/splitCopy.ts';
import { readUserRows } from '../../src/sync/readUserRows.ts';
import { restoreFromCloud } from '../../src/sync/restoreFromCloud.ts';
import type { CloudContent } from '../../src/sync/syncTables.ts';
import { median, timed } from '../support/timing.ts';
import { connection, emptyTables, insertBare, selectBare } from './benchTables.ts';
import { signUpBenchUser } from './signUpBenchUser.ts';

export const LARGE_TASKS = 10_000;
/**
 * A task's two tags are 7 apart modulo this number, so they always differ: task 1 gets tags 2 and
 * 9.
 */
const TAGS = 20;

/** Milliseconds, each as [median, lowest, highest] of the measured runs. */
export interface LargeCopyTimings {
  /** restoreFromCloud on an empty device: the document and all its parts read, tables written. */
  restoreWhole: number[];
  /** The same without the reads: the local tables and the stores. */
  restoreLocal: number[];
  /**
   * The same rows put into empty tables by insertBare, without the stores.
   */
  restoreFloor: number[];
  /** backupToCloud: the rows read and cut into parts, the parts and the switch written. */
  backupWhole: number[];
  /** The same without the writes: the rows read, measured and cut into parts. */
  backupLocal: number[];
  /**
   * Every table selected whole by selectBare, with no measuring or cutting into parts.
   */
  backupFloor: number[];
}

export interface LargeCopyBenchResult {
  runs: number;
  /**
   * Rows over all tables: 1 user, 20 tags, 10,000 tasks, 90,000 deadlines, steps and comments, and
   * 20,000 tag links make 120,021.
   */
  rows: number;
  copySize: number;
  parts: number;
  /** Whether a restore on an empty device gave back exactly the rows backed up. */
  roundTripExact: boolean;
  timings: LargeCopyTimings;
}

declare global {
  interface Window {
    largeCopyBench: { run(runs: number): Promise<LargeCopyBenchResult> };
  }
}

/** 10,000 tasks, each with 3 deadlines, 3 steps, 3 comments and 2 tags, grouped by task. */
function largeCopy(userId: string): CloudContent {
  const ids = Array.from({ length: LARGE_TASKS }, (_, index) => index + 1);
  // Gives each task three consecutive keys with no gap or overlap between tasks: task 1 gets 1, 2,
  // 3 and task 2 gets 4, 5, 6.
  const three = (id: number) => [0, 1, 2].map((n) => (id - 1) * 3 + n + 1);
  // The order of tables, rows and columns here matters, because the round-trip check compares JSON
  // text: the same data in another order would count as a difference.
  return {
    User: [
      {
        user_id: userId,
        email: `${userId}@example.com`,
        first_name: 'Žofie',
        last_name: 'Nováková',
        birthday: '17/05/2000',
        phone_number: '777123456',
      },
    ],
    Tag: Array.from({ length: TAGS }, (_, index) => ({
      tag_id: index + 1,
      value: `štítek ${index + 1}`,
      user_id: userId,
    })),
    Task: ids.map((id) => ({
      task_id: id,
      title: `Úkol číslo ${id}`,
      description: `Popis úkolu ${id}: nakoupit, uklidit a zavolat`,
      date: `${String((id % 28) + 1).padStart(2, '0')}/${String((id % 12) + 1).padStart(2, '0')}/2025 10:30`,
      priority: 'Střední',
      category: 'Práce',
      time_estimation: id % 2 === 0 ? 2 : 2.5,
      is_favourite: id % 3 === 0 ? 1 : 0,
      is_done: id % 2,
      user_id: userId,
    })),
    Deadline: ids.flatMap((id) =>
      three(id).map((key, n) => ({
        deadline_id: key,
        date: `0${n + 1}/06/2025 12:00`,
        description: 'odevzdat',
        diligence: (key % 10) + 1,
        task_id: id,
      })),
    ),
    Comment: ids.flatMap((id) =>
      three(id).map((key) => ({ comment_id: key, content: `poznámka ${key}`, task_id: id })),
    ),
    Step: ids.flatMap((id) =>
      three(id).map((key) => ({
        step_id: key,
        goal: 'krok',
        completed: key % 2,
        description: `krok ${key}`,
        task_id: id,
      })),
    ),
    TagTask: ids.flatMap((id) =>
      [0, 1].map((n) => ({
        tag_task_id: (id - 1) * 2 + n + 1,
        tag_id: ((id + n * 7) % TAGS) + 1,
        task_id: id,
      })),
    ),
  };
}

async function run(runs: number): Promise<LargeCopyBenchResult> {
  const userId = await signUpBenchUser('large-copy-bench');
  const content = largeCopy(userId);
  const db = await connection();
  await emptyTables(db);
  await insertBare(db, content);
  await backupToCloud(userId);

  const samples: Record<keyof LargeCopyTimings, number[]> = {
    restoreWhole: [],
    restoreLocal: [],
    restoreFloor: [],
    backupWhole: [],
    backupLocal: [],
    backupFloor: [],
  };
  let roundTripExact = true;
  // The first round warms the engine, the SDK and the page up; it is not counted.
  for (let round = 0; round <= runs; round += 1) {
    const sample = (name: keyof LargeCopyTimings, ms: number) => {
      if (round > 0) samples[name].push(ms);
    };
    await emptyTables(db);
    sample('restoreFloor', await timed(() => insertBare(db, content)));
    await emptyTables(db);
    sample('restoreLocal', await timed(() => applyCloudCopy(userId, content)));
    await emptyTables(db);
    sample('restoreWhole', await timed(() => restoreFromCloud(userId)));
    const restored = await readUserRows(db, userId);
    roundTripExact &&= JSON.stringify(restored?.content) === JSON.stringify(content);
    sample('backupFloor', await timed(() => selectBare(db)));
    sample(
      'backupLocal',
      await timed(async () => {
        const read = await readUserRows(db, userId);
        if (read && documentSize(['users', userId], read.content) > 0) splitCopy(read.content);
      }),
    );
    sample('backupWhole', await timed(() => backupToCloud(userId)));
  }
  const spread = (values: number[]) => [median(values), Math.min(...values), Math.max(...values)];
  return {
    runs,
    rows: Object.values(content).reduce((sum, rows) => sum + rows.length, 0),
    copySize: documentSize(['users', userId], content),
    parts: splitCopy(content).length,
    roundTripExact,
    timings: Object.fromEntries(
      Object.entries(samples).map(([name, values]) => [name, spread(values)]),
    ) as unknown as LargeCopyTimings,
  };
}

window.largeCopyBench = { run };
