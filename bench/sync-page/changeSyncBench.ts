import type { SqliteConnection } from '../../src/platform/sqlite/types.ts';
import { synchronizeWithCloud } from '../../src/sync/synchronizeWithCloud.ts';
import { DELETION_ORDER, type CloudContent } from '../../src/sync/syncTables.ts';
import { timed } from '../support/timing.ts';
import { connection, insertBare, unrecorded } from './benchTables.ts';
import { signUpBenchUser } from './signUpBenchUser.ts';

/** One account size: each timing as the measured runs, in ms. */
export interface ChangeSyncSize {
  tasks: number;
  rows: number;
  /** Sign-in on a device without the account's data: the snapshot and the batches after it. */
  restore: number[];
  /** The same rows inserted by one prepared statement per table in one transaction. */
  floor: number[];
  /** A synchronization that sends one changed task. */
  oneChange: number[];
  /** Bytes of the requests that synchronization sent. */
  oneChangeBytes: number[];
  /** Document reads and writes of a synchronization with nothing new. */
  nothingNewReads: number;
  nothingNewWrites: number;
}

export interface ChangeSyncResult {
  runs: number;
  sizes: ChangeSyncSize[];
}

declare global {
  interface Window {
    changeSyncBench: { run(sizes: number[], runs: number): Promise<ChangeSyncResult> };
  }
}

const TAGS = 20;

/** `tasks` tasks with a deadline, a step, a comment and a tag each, and the profile. */
export function accountOf(userId: string, tasks: number): CloudContent {
  const ids = Array.from({ length: tasks }, (_, index) => index + 1);
  return {
    User: [{ user_id: userId, email: `${userId}@example.com`, first_name: 'Žofie' }],
    Tag: Array.from({ length: TAGS }, (_, index) => ({
      tag_id: index + 1,
      value: `štítek ${index + 1}`,
      user_id: userId,
    })),
    Task: ids.map((id) => ({
      task_id: id,
      title: `Úkol ${id}`,
      description: `Popis úkolu ${id}`,
      date: '05/03/2026 10:00',
      priority: 'Střední',
      category: 'Práce',
      time_estimation: 1.5,
      is_favourite: id % 3 === 0 ? 1 : 0,
      is_done: id % 2,
      user_id: userId,
    })),
    Deadline: ids.map((id) => ({
      deadline_id: id,
      date: '01/06/2026 12:00',
      description: 'odevzdat',
      diligence: (id % 10) + 1,
      task_id: id,
    })),
    Step: ids.map((id) => ({
      step_id: id,
      goal: 'krok',
      completed: id % 2,
      description: '',
      task_id: id,
    })),
    Comment: ids.map((id) => ({ comment_id: id, content: `poznámka ${id}`, task_id: id })),
    TagTask: ids.map((id) => ({ tag_task_id: id, tag_id: (id % TAGS) + 1, task_id: id })),
  };
}

/** The device as one the account has never been on. */
export async function forgetDevice(db: SqliteConnection): Promise<void> {
  await db.batch(
    unrecorded([
      ...DELETION_ORDER.map((table) => ({ statement: `DELETE FROM ${table};` })),
      { statement: 'DELETE FROM SyncChange;' },
      { statement: 'DELETE FROM SyncTombstone;' },
      { statement: 'DELETE FROM SyncState;' },
    ]),
    { transaction: true },
  );
}

/** The requests made while `work` runs, with their body sizes. */
async function requestsDuring(work: () => Promise<unknown>) {
  const realFetch = window.fetch;
  const seen: { url: string; bytes: number }[] = [];
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const body = typeof init?.body === 'string' ? init.body : '';
    seen.push({ url, bytes: new TextEncoder().encode(body).length });
    return realFetch(input, init);
  };
  try {
    await work();
  } finally {
    window.fetch = realFetch;
  }
  return seen;
}

async function measure(tasks: number, runs: number): Promise<ChangeSyncSize> {
  const userId = await signUpBenchUser(`change-sync-${tasks}`);
  const content = accountOf(userId, tasks);
  const db = await connection();
  await forgetDevice(db);
  await insertBare(db, content);
  // The account's first synchronization: a whole copy, which starts its change log.
  await synchronizeWithCloud(userId, 'backup');

  const size: ChangeSyncSize = {
    tasks,
    rows: Object.values(content).reduce((sum, rows) => sum + rows.length, 0),
    restore: [],
    floor: [],
    oneChange: [],
    oneChangeBytes: [],
    nothingNewReads: 0,
    nothingNewWrites: 0,
  };
  // The first round warms the engine, the SDK and the page up; it is not counted.
  for (let round = 0; round <= runs; round += 1) {
    const keep = round > 0;
    await forgetDevice(db);
    const floor = await timed(() => insertBare(db, content));
    await forgetDevice(db);
    const restore = await timed(() => synchronizeWithCloud(userId, 'signIn'));
    await db.run('UPDATE Task SET title = ? WHERE task_id = 1;', [`changed ${round}`]);
    let oneChange = 0;
    const sent = await requestsDuring(async () => {
      oneChange = await timed(() => synchronizeWithCloud(userId, 'backup'));
    });
    if (keep) {
      size.floor.push(floor);
      size.restore.push(restore);
      size.oneChange.push(oneChange);
      size.oneChangeBytes.push(sent.reduce((sum, request) => sum + request.bytes, 0));
    }
  }
  const idle = await requestsDuring(() => synchronizeWithCloud(userId, 'backup'));
  size.nothingNewReads = idle.filter((request) => request.url.includes(':batchGet')).length;
  size.nothingNewWrites = idle.filter((request) => request.url.includes(':commit')).length;
  return size;
}

async function run(sizes: number[], runs: number): Promise<ChangeSyncResult> {
  const measured: ChangeSyncSize[] = [];
  for (const tasks of sizes) measured.push(await measure(tasks, runs));
  return { runs, sizes: measured };
}

window.changeSyncBench = { run };
