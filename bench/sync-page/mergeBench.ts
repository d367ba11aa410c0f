import { doc, setDoc } from 'firebase/firestore/lite';
import { LocalDatabase } from '../../src/data/database/LocalDatabase.ts';
import { markPendingChanges } from '../../src/data/pending/pendingChanges.ts';
import { saveSyncBase } from '../../src/data/pending/syncBase.ts';
import '../../src/platform/firebase/firebaseApp.ts';
import type { SqlRow } from '../../src/platform/sqlite/types.ts';
import { applyCloudCopy } from '../../src/sync/applyCloudCopy.ts';
import { syncFirestore } from '../../src/sync/cloudDocument.ts';
import { baseRowsOf } from '../../src/sync/merge/syncBaseRows.ts';
import { restoreFromCloud } from '../../src/sync/restoreFromCloud.ts';
import { synchronizeWithCloud } from '../../src/sync/synchronizeWithCloud.ts';
import type { CloudContent } from '../../src/sync/syncTables.ts';
import { median, timed } from '../support/timing.ts';
import { signUpBenchUser } from './signUpBenchUser.ts';

// The app's own Firestore handle, as its sync uses it.
const firestore = syncFirestore();

export interface MergeBenchResult {
  runs: number;
  tasks: number;
  rows: number;
  /** Milliseconds: restoreFromCloud of the copy onto the device, median and range. */
  restore: number[];
  /** Milliseconds: synchronizeWithCloud merging the two changed copies. */
  merge: number[];
  /** Whether every merge kept all the changes of both sides. */
  bothKept: boolean;
}

declare global {
  interface Window {
    mergeBench: { run(runs: number): Promise<MergeBenchResult> };
  }
}

const TASKS = 1_000;

/** A user's copy of 1,000 tasks, each with a deadline, a step, a comment and a tag link. */
function copyOf(userId: string): CloudContent {
  const ids = Array.from({ length: TASKS }, (_, index) => index + 1);
  return {
    User: [
      {
        user_id: userId,
        email: 'bench@example.com',
        first_name: 'Bench',
        last_name: null,
        birthday: '',
        phone_number: '',
      },
    ],
    Tag: Array.from({ length: 10 }, (_, index) => ({
      tag_id: index + 1,
      value: `tag ${index + 1}`,
      user_id: userId,
    })),
    Task: ids.map((id) => ({
      task_id: id,
      title: `Task ${id}`,
      description: 'A description of the task, long enough to be like one.',
      date: '05/03/2025 10:00',
      priority: 'Střední',
      category: 'Práce',
      time_estimation: 1.5,
      is_favourite: id % 7 === 0 ? 1 : 0,
      is_done: id % 3 === 0 ? 1 : 0,
      user_id: userId,
    })),
    Deadline: ids.map((id) => ({
      deadline_id: id,
      date: '06/03/2025 10:00',
      description: 'due',
      diligence: 5,
      task_id: id,
    })),
    Comment: ids.map((id) => ({ comment_id: id, content: `Comment of ${id}`, task_id: id })),
    Step: ids.map((id) => ({
      step_id: id,
      goal: `Step of ${id}`,
      completed: 0,
      description: '',
      task_id: id,
    })),
    TagTask: ids.map((id) => ({ tag_task_id: id, tag_id: (id % 10) + 1, task_id: id })),
  };
}

/** The copy with the titles of every tenth task, from `offset`, changed by `side`. */
function changed(copy: CloudContent, offset: number, side: string): CloudContent {
  return {
    ...copy,
    Task: (copy.Task ?? []).map((task: SqlRow, index) =>
      index % 10 === offset ? { ...task, title: `${String(task.title)} (${side})` } : task,
    ),
  };
}

function spread(values: number[]): number[] {
  return [median(values), Math.min(...values), Math.max(...values)];
}

async function run(runs: number): Promise<MergeBenchResult> {
  const userId = await signUpBenchUser('merge-bench');
  const ref = doc(firestore, 'users', userId);
  const copy = copyOf(userId);
  const device = changed(copy, 0, 'device');
  const cloud = changed(copy, 5, 'cloud');
  const restore: number[] = [];
  const merge: number[] = [];
  let bothKept = true;

  // The first round warms the engine, the SDK and the page up; it is not counted.
  for (let round = 0; round <= runs; round += 1) {
    await setDoc(ref, copy);
    const restored = await timed(() => restoreFromCloud(userId));

    // The device holds its changed copy on top of the base both agreed on; the cloud has its own.
    await applyCloudCopy(userId, device);
    await saveSyncBase(userId, { updateTime: null, rows: baseRowsOf(copy) });
    await markPendingChanges(userId);
    await setDoc(ref, cloud);
    let outcome = '';
    const merged = await timed(async () => {
      outcome = await synchronizeWithCloud(userId, 'backup');
    });
    const db = (await LocalDatabase.getInstance()).getDatabase();
    const [titles] =
      (await db?.batch([
        {
          statement:
            "SELECT COUNT(*) AS n FROM Task WHERE title LIKE '%(device)' OR title LIKE '%(cloud)';",
        },
      ])) ?? [];
    bothKept &&= outcome === 'merge' && titles?.values?.[0]?.n === (TASKS / 10) * 2;
    if (round > 0) {
      restore.push(restored);
      merge.push(merged);
    }
  }
  const rows = Object.values(copy).reduce((sum, tableRows) => sum + tableRows.length, 0);
  return { runs, tasks: TASKS, rows, restore: spread(restore), merge: spread(merge), bothKept };
}

window.mergeBench = { run };
