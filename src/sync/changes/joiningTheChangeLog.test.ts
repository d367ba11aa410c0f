/*
 * Checks how devices join and follow an account whose changes travel as batches on top of a
 * snapshot. One database at a time plays the current device: `synchronizeWithCloud` sends its
 * work, then `onANewDevice` swaps in an empty database and signs in, so the titles it returns come
 * from the cloud alone. Further cases merge in work made before the change log existed, and go
 * back to kept versions, also while another synchronization holds the lock.
 */
import { getDoc } from 'firebase/firestore/lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markPendingChanges } from '../../data/pending/pendingChanges.ts';
import { saveSyncBase } from '../../data/pending/syncBase.ts';
import { clearDataStores } from '../../data/session/clearDataStores.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { storageHolding } from '../../testing/browserStorage.testing.ts';
import { freshDatabase, sql } from '../../testing/fixtures.testing.ts';
import { connection } from '../../testing/fixtures.testing.ts';
import { withSyncLock } from '../auto/syncLock.ts';
import { listVersions } from '../history/cloudVersions.ts';
import { restoreVersion } from '../history/restoreVersion.ts';
import { baseRowsOf } from '../merge/syncBaseRows.ts';
import { readUserRows } from '../readUserRows.ts';
import { signInRestore } from '../signInRestore.ts';
import { syncedWithFreshAccount } from '../syncBackend.testing.ts';
import { synchronizeWithCloud } from '../synchronizeWithCloud.ts';
import { changeHead } from './firestoreChangeCloud.ts';
import { writeSnapshot } from './writeSnapshot.ts';

let me: string;

syncedWithFreshAccount((_backend, userId) => {
  me = userId;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Takes the next id after the greatest in the table, or 1 when it is empty. Two devices that
 * started from the same rows therefore give the same id to different tasks.
 */
async function addTask(title: string): Promise<void> {
  await sql(
    'INSERT INTO Task (task_id, title, user_id) VALUES ((SELECT ifnull(max(task_id), 0) + 1 FROM Task), ?, ?);',
    [title, me],
  );
}

/**
 * Not filtered by user, so rows left over from another account would show up in the comparisons.
 */
const titles = async () =>
  (await sql('SELECT title FROM Task ORDER BY title;')).map((row) => String(row.title));

/** A device the account has never been on: empty tables, empty stores, then sign-in. */
async function onANewDevice(): Promise<string[]> {
  // The stores live outside the database, so they are cleared as well; otherwise tasks of the
  // previous device could still be in memory at sign-in.
  await freshDatabase();
  clearDataStores();
  await signInRestore(me);
  return titles();
}

describe('a device joining an account that synchronizes by change', () => {
  it('starts from the snapshot and the batches after it, with nothing left to send', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await addTask('in the snapshot');
    await synchronizeWithCloud(me, 'backup');
    await addTask('in a batch');
    await synchronizeWithCloud(me, 'backup');

    expect(await onANewDevice()).toEqual(['in a batch', 'in the snapshot']);
    expect(
      TaskStore.getState()
        .tasks.map((task) => task.title)
        .sort(),
    ).toEqual(['in a batch', 'in the snapshot']);
    // Rows taken from the cloud must not be logged as this device's own changes, or they would be
    // sent back. One batch followed the snapshot, so the cursor below stands at 1.
    expect(await sql('SELECT count(*) AS n FROM SyncChange;')).toEqual([{ n: 0 }]);
    expect(await sql('SELECT cursor FROM SyncState WHERE user_id = ?;', [me])).toEqual([
      { cursor: 1 },
    ]);
  });

  it('downloads the snapshot once', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await addTask('in the snapshot');
    await synchronizeWithCloud(me, 'backup');
    const reads = vi.spyOn(globalThis, 'fetch');
    try {
      expect(await onANewDevice()).toEqual(['in the snapshot']);
      // The quote after the user id limits the match to the snapshot document itself; paths
      // beneath it, such as the head, go on with a slash.
      const snapshotReads = reads.mock.calls.filter(
        ([url, init]) =>
          String(url).includes(':batchGet') && String(init?.body).includes(`users/${me}"`),
      );
      expect(snapshotReads).toHaveLength(1);
    } finally {
      // The `afterEach` here only undoes stubbed globals, so the spy has to be removed by the case
      // itself.
      reads.mockRestore();
    }
  });

  it.each([
    ['in the database', false],
    ['in localStorage, as an earlier build kept them', true],
  ])(
    'merges in work it made before it knew the change log, and sends it: markers %s',
    async (_where, inLocalStorage) => {
      await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
      await addTask('shared');
      await synchronizeWithCloud(me, 'backup');
      // Read before the second task is added: this is the state both phones last had in common,
      // and the base of the merge.
      const agreed = (await readUserRows(await connection(), me))?.content ?? {};
      await addTask('from the other phone');
      await synchronizeWithCloud(me, 'backup');

      // This phone last agreed on the first copy, then worked offline with the old app.
      await freshDatabase();
      // While `applying` is 1 the writes are not logged as changes, so the offline work below
      // looks like that of an app without a change log. It goes back to 0 before sign-in.
      await sql('UPDATE SyncClock SET applying = 1;');
      await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
      for (const task of agreed.Task ?? []) {
        await sql('INSERT INTO Task (task_id, title, user_id) VALUES (?, ?, ?);', [
          task.task_id ?? null,
          task.title ?? null,
          me,
        ]);
      }
      await sql("UPDATE Task SET title = 'shared, renamed offline';");
      // Id 2 is also the id the other phone gave its own task. Both have to survive the merge as
      // separate rows, which is why three titles are expected.
      await sql("INSERT INTO Task (task_id, title, user_id) VALUES (2, 'made offline', ?);", [me]);
      await sql('UPDATE SyncClock SET applying = 0;');
      const base = { updateTime: null, rows: baseRowsOf(agreed) };
      if (inLocalStorage) {
        vi.stubGlobal(
          'localStorage',
          storageHolding({
            [`quillet.syncBase.${me}`]: JSON.stringify({ updateTime: null, rows: [...base.rows] }),
            [`quillet.pendingChanges.${me}`]: String(Date.now()),
          }),
        );
      } else {
        await saveSyncBase(me, base);
        await markPendingChanges(me);
      }

      await signInRestore(me);
      // The old keys are removed once their content has been taken over.
      if (inLocalStorage) expect(localStorage.length).toBe(0);
      const expected = ['from the other phone', 'made offline', 'shared, renamed offline'];
      expect(await titles()).toEqual(expected);
      // A new device gets its rows from the cloud, so the same list here proves that the merged
      // work was sent.
      expect(await onANewDevice()).toEqual(expected);
    },
  );

  it('goes back to a version as changes, and can go back again', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await addTask('a');
    await synchronizeWithCloud(me, 'backup');
    await addTask('b');
    await synchronizeWithCloud(me, 'backup');
    // A snapshot of a and b keeps the copy of a alone as a version.
    const now = (await readUserRows(await connection(), me))?.content ?? {};
    // The copy includes batch 1, the one that brought b, so the snapshot is recorded as standing
    // at 1.
    expect(await writeSnapshot(me, now, 1)).toBe(true);
    const [onlyA] = await listVersions(me);
    if (!onlyA) throw new Error('No version kept');

    await restoreVersion(me, onlyA);
    expect(await titles()).toEqual(['a']);
    expect(await sql('SELECT count(*) AS n FROM SyncChange;')).toEqual([{ n: 0 }]);
    // The newest version comes first. Going back kept the state it replaced, a and b, and that is
    // the one restored next.
    const [beforeGoingBack] = await listVersions(me);
    if (!beforeGoingBack) throw new Error('No version kept');

    await restoreVersion(me, beforeGoingBack);
    expect(await titles()).toEqual(['a', 'b']);
    expect(await onANewDevice()).toEqual(['a', 'b']);
  });

  it('goes back to a version only once no other synchronization holds the lock', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await addTask('a');
    await synchronizeWithCloud(me, 'backup');
    await addTask('b');
    await synchronizeWithCloud(me, 'backup');
    const now = (await readUserRows(await connection(), me))?.content ?? {};
    expect(await writeSnapshot(me, now, 1)).toBe(true);
    const [onlyA] = await listVersions(me);
    if (!onlyA) throw new Error('No version kept');

    const realFetch = globalThis.fetch;
    const requested: string[] = [];
    let restoring: Promise<void> | undefined;
    const heldThrough = await withSyncLock(async () => {
      globalThis.fetch = (input, init) => {
        requested.push(String(init?.body ?? ''));
        return realFetch(input, init);
      };
      try {
        // Started but not awaited: the restore waits for the lock this callback holds, so awaiting
        // it here would never end.
        restoring = restoreVersion(me, onlyA);
        // Round trips of this holder's own: the restore, waiting, sends nothing meanwhile.
        for (let trip = 0; trip < 5; trip += 1) await getDoc(changeHead(me));
        return titles();
      } finally {
        // Put back before the lock is released, so the requests the restore makes afterwards are
        // not recorded.
        globalThis.fetch = realFetch;
      }
    });
    expect(heldThrough).toEqual(['a', 'b']);
    // The holder's own requests name the head document; a request naming anything else would have
    // come from the restore.
    expect(requested.filter((body) => !body.includes('/sync/head'))).toEqual([]);
    await restoring;
    expect(await titles()).toEqual(['a']);
  });
});
