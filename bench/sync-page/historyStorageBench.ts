import { getDoc } from 'firebase/firestore/lite';
import { selectCursor } from '../../src/data/changes/ChangeRepository.ts';
import { writeSnapshot } from '../../src/sync/changes/writeSnapshot.ts';
import { listVersions } from '../../src/sync/history/cloudVersions.ts';
import { readCurrentCopy } from '../../src/sync/parts/currentCopy.ts';
import { readUserRows } from '../../src/sync/readUserRows.ts';
import { synchronizeWithCloud } from '../../src/sync/synchronizeWithCloud.ts';
import { timed } from '../support/timing.ts';
import { connection, insertBare } from './benchTables.ts';
import { accountOf, forgetDevice } from './changeSyncBench.ts';
import { signUpBenchUser } from './signUpBenchUser.ts';

/** The accounts whose storage the runner weighs in the backend's store. */
export interface HistoryStorageAccounts {
  /** An account with its first copy alone. */
  oneCopy: string;
  /** Milliseconds of each read of that copy, as a new device downloads it. */
  oneCopyReads: number[];
  /**
   * Per scenario (tasks changed before each entry), one account per run with its entries, and
   * the milliseconds of reading each account's newest copy.
   */
  withEntries: { changedPerEntry: number; userIds: string[]; kept: number[]; reads: number[] }[];
}

export interface HistoryStorageAsk {
  tasks: number;
  entries: number;
  runs: number;
  changedPerEntry: number[];
}

declare global {
  interface Window {
    historyStorageBench: { run(ask: HistoryStorageAsk): Promise<HistoryStorageAccounts> };
  }
}

async function start(tasks: number): Promise<string> {
  const userId = await signUpBenchUser(`history-${tasks}`);
  const db = await connection();
  await forgetDevice(db);
  await insertBare(db, accountOf(userId, tasks));
  // The account's first synchronization: its first copy, which starts its change log.
  await synchronizeWithCloud(userId, 'backup');
  return userId;
}

/**
 * `entries` more entries, each as the app makes one: some tasks edited here and there, the changes sent, and a
 * snapshot written, which keeps the copy it replaces in the history. Gives the entries kept.
 */
async function addEntries(
  userId: string,
  entries: number,
  changedPerEntry: number,
): Promise<number> {
  const db = await connection();
  const tasks = Number((await db.query('SELECT count(*) AS n FROM Task;')).values?.[0]?.n ?? 0);
  for (let entry = 0; entry < entries; entry += 1) {
    for (let change = 0; change < changedPerEntry; change += 1) {
      const taskId = 1 + Math.floor(Math.random() * tasks);
      await db.run('UPDATE Task SET title = ? WHERE task_id = ?;', [`edited ${entry}`, taskId]);
    }
    await synchronizeWithCloud(userId, 'backup');
    const rows = await readUserRows(db, userId);
    const cursor = await selectCursor(db, userId);
    if (!rows || cursor === null || !(await writeSnapshot(userId, rows.content, cursor))) {
      throw new Error('The snapshot was not written');
    }
  }
  return (await listVersions(userId)).length;
}

/** Reads the account's current copy, whole, as a new device does: milliseconds taken. */
const readCopy = (userId: string) => timed(() => readCurrentCopy(userId, getDoc));

async function run({
  tasks,
  entries,
  runs,
  changedPerEntry,
}: HistoryStorageAsk): Promise<HistoryStorageAccounts> {
  const oneCopy = await start(tasks);
  // Each account is read while it is the one signed in: the copies are their owners' alone.
  const oneCopyReads: number[] = [];
  for (let round = 0; round < runs; round += 1) oneCopyReads.push(await readCopy(oneCopy));
  const withEntries: HistoryStorageAccounts['withEntries'] = [];
  for (const changed of changedPerEntry) {
    const scenario = {
      changedPerEntry: changed,
      userIds: [] as string[],
      kept: [] as number[],
      reads: [] as number[],
    };
    for (let round = 0; round < runs; round += 1) {
      const userId = await start(tasks);
      scenario.kept.push(await addEntries(userId, entries, changed));
      scenario.userIds.push(userId);
      scenario.reads.push(await readCopy(userId));
    }
    withEntries.push(scenario);
  }
  return { oneCopy, oneCopyReads, withEntries };
}

window.historyStorageBench = { run };
