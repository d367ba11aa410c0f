/*
 * Exercises the kept versions of the cloud copy end to end: real backups, merges and restores run
 * against a sync backend and a local database. One backend serves the whole run, while each test
 * gets a fresh database and a newly signed-up user, so history from one test cannot show up in
 * another. Helpers write tasks with plain SQL and read titles back from the device, the cloud copy
 * or the version parts, and the tests compare those title lists. The helpers share `me`, so they
 * work only after the per-test setup has run.
 */
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore/lite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { markPendingChanges } from '../../data/pending/pendingChanges.ts';
import { clearSyncBase } from '../../data/pending/syncBase.ts';
import { loadUnclaimedParts } from '../../data/pending/unclaimedParts.ts';
import { clearDataStores } from '../../data/session/clearDataStores.ts';
import { setCurrentUserIdProvider } from '../../data/session/currentUser.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { freshDatabase, sql } from '../../testing/fixtures.testing.ts';
import { backupToCloud } from '../backupToCloud.ts';
import { syncFirestore } from '../cloudDocument.ts';
import { readPartsCopy } from '../parts/currentCopy.ts';
import { readCloudCopy } from '../readCloudCopy.ts';
import { restoreFromCloud } from '../restoreFromCloud.ts';
import { startSyncBackend, type SyncBackend } from '../syncBackend.testing.ts';
import { syncFailureOf } from '../syncFailure.ts';
import { emptyTables } from '../syncFixtures.testing.ts';
import { synchronizeWithCloud } from '../synchronizeWithCloud.ts';
import { asFirstSync } from '../wholeCopies.testing.ts';
import { listVersions, VERSIONS_KEPT, type CloudVersion } from './cloudVersions.ts';
import { restoreVersion } from './restoreVersion.ts';

let backend: SyncBackend;
let me: string;
/**
 * Taken before a test swaps in a failing fetch, so that the real one can be put back.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  backend = await startSyncBackend();
});
afterAll(async () => {
  await backend.close();
});
// The database is emptied before the profile row goes in, and that row must exist before a test
// adds tasks owned by `me`. The user id provider reads `me` when called, so it follows the account
// of the current test.
beforeEach(async () => {
  await freshDatabase();
  clearDataStores();
  me = await backend.signUpFreshUser();
  setCurrentUserIdProvider(() => me);
  await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
});
// Done in a hook rather than at the end of the offline test, so a failing assertion there cannot
// leave later tests without a network.
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * Leaves the key to the database. Tests that depend on pending work call `markPendingChanges`
 * themselves after adding.
 */
async function addTask(title: string): Promise<void> {
  await sql('INSERT INTO Task (title, user_id) VALUES (?, ?);', [title, me]);
}

async function localTitles(): Promise<string[]> {
  return (await sql('SELECT title FROM Task ORDER BY task_id;')).map((row) => String(row.title));
}

/**
 * Follows each version's manifest to its parts, so it proves the rows are still readable, not just
 * that the version is listed. After backups of a, then a and b, then a, b and c, it gives [['a',
 * 'b'], ['a']].
 */
async function versionTitles(): Promise<string[][]> {
  const titles: string[][] = [];
  for (const version of await listVersions(me)) {
    const copy = readCloudCopy(me, await readPartsCopy(me, version.manifest)).content;
    titles.push((copy.Task ?? []).map((task) => String(task.title)));
  }
  return titles;
}

/** The kept version at `index` of the list, newest first. */
async function versionAt(index: number): Promise<CloudVersion> {
  // The list is read anew on each call, so an index means the position at that moment: a restore
  // in between shifts older versions down.
  const version = (await listVersions(me))[index];
  if (!version) throw new Error(`No version ${index}`);
  return version;
}

/**
 * Overwrites the device: its tables are emptied first, so the titles returned can only have come
 * from the cloud.
 */
async function cloudTitles(): Promise<string[]> {
  await emptyTables();
  await restoreFromCloud(me);
  return localTitles();
}

describe('versions of the cloud copy', () => {
  it('keeps every replaced copy, newest first, with when, where from and how many tasks', async () => {
    const before = Date.now();
    for (const title of ['a', 'b', 'c']) {
      await addTask(title);
      await backupToCloud(me);
    }
    const versions = await listVersions(me);
    // Three backups give two versions, since the first had no copy to replace. The newest version
    // holds two tasks, the one before it one.
    expect(versions.map((version) => [version.kind, version.tasks])).toEqual([
      ['replaced', 2],
      ['replaced', 1],
    ]);
    // Equality is allowed because two backups can fall within the same millisecond.
    expect(versions[0]?.savedAt).toBeGreaterThanOrEqual(versions[1]?.savedAt ?? 0);
    expect(versions[1]?.savedAt).toBeGreaterThanOrEqual(before - 1_000);
    expect(versions[0]?.device).not.toBe('');
    expect(await versionTitles()).toEqual([['a', 'b'], ['a']]);
  });

  it('restores an older version on the device and in the cloud, and goes back again', async () => {
    for (const title of ['a', 'b', 'c']) {
      await addTask(title);
      await backupToCloud(me);
    }
    // Index 1 is the copy with only 'a'. Restoring it sets aside a, b and c as the newest version,
    // and the restored version stays in the list.
    await restoreVersion(me, await versionAt(1));
    expect(await localTitles()).toEqual(['a']);
    expect(TaskStore.getState().tasks.map((task) => task.title)).toEqual(['a']);
    expect(await versionTitles()).toEqual([['a', 'b', 'c'], ['a', 'b'], ['a']]);

    // Index 0 is now the copy the first restore replaced, so this undoes that restore.
    await restoreVersion(me, await versionAt(0));
    expect(await localTitles()).toEqual(['a', 'b', 'c']);
    expect(await cloudTitles()).toEqual(['a', 'b', 'c']);
    // Nothing pending: the next synchronization has nothing to do.
    expect(await asFirstSync(me, () => synchronizeWithCloud(me, 'backup'))).toBe('none');
  });

  it('takes local work to the cloud before going back, so that going back loses none of it', async () => {
    await addTask('a');
    await backupToCloud(me);
    await addTask('b');
    await backupToCloud(me);
    await addTask('typed, not yet backed up');
    await markPendingChanges(me);
    // The version is looked up before the restore starts, so it is the copy with only 'a',
    // although the restore's own backup then adds a newer version holding a and b.
    await restoreVersion(me, await versionAt(0));
    expect(await localTitles()).toEqual(['a']);
    expect((await versionTitles())[0]).toEqual(['a', 'b', 'typed, not yet backed up']);
  });

  // The later change wins the merge. If that is the device's, the cloud copy it overwrites is kept
  // as 'replaced'; if the cloud's, the device's rows are kept as 'beforeMerge'. Either way the
  // losing title must be in that version.
  it.each([
    ['the device changed it later', 'device', ['replaced'], 'theirs'],
    ['the cloud changed it later', 'cloud', ['beforeMerge'], 'mine'],
  ] as const)(
    'keeps the version that lost a merge findable when %s',
    async (_when, later, kinds, lost) => {
      await addTask('shared');
      // Gives both sides a common base. Without one, the two differing rows under the same key
      // would count as two new tasks, both would be kept and nothing would be overruled.
      await asFirstSync(me, () => synchronizeWithCloud(me, 'backup'));
      const cloud = readCloudCopy(me, (await backend.readDocument(me)).data() ?? {}).content;
      const cloudRenames = () =>
        backend.writeDocument(me, {
          ...cloud,
          Task: cloud.Task?.map((task) => ({ ...task, title: 'theirs' })),
        });
      // Keeps the two changes in different milliseconds, because the merge compares times in
      // milliseconds and a tie goes to the device.
      const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
      if (later === 'device') await cloudRenames();
      await tick();
      await sql("UPDATE Task SET title = 'mine';");
      await markPendingChanges(me);
      await tick();
      if (later === 'cloud') await cloudRenames();
      await asFirstSync(me, () => synchronizeWithCloud(me, 'backup'));
      const versions = await listVersions(me);
      // Looks only at as many of the newest versions as the case names.
      expect(
        versions
          .slice(0, kinds.length)
          .map((version) => version.kind)
          .sort(),
      ).toEqual(kinds);
      const lostIn = versions.find(
        (version) => version.kind === (later === 'cloud' ? 'beforeMerge' : 'replaced'),
      );
      const copy = readCloudCopy(
        me,
        await readPartsCopy(me, lostIn?.manifest ?? { ids: [], overlay: false }),
      );
      expect(copy.content.Task?.map((task) => task.title)).toEqual([lost]);
    },
  );

  it('keeps no version of a replaced copy that holds the very rows written, and leaves no parts of it', async () => {
    await addTask('a');
    await asFirstSync(me, () => synchronizeWithCloud(me, 'backup'));
    // The device forgets what it last agreed on, as on a first sign-in with local work: it
    // writes the cloud copy whatever the cloud holds, and the merge gives the cloud's rows.
    await clearSyncBase(me);
    await markPendingChanges(me);
    expect(await asFirstSync(me, () => synchronizeWithCloud(me, 'backup'))).toBe('merge');
    expect(await listVersions(me)).toEqual([]);
    const parts = await getDocs(collection(syncFirestore(), 'users', me, 'parts'));
    expect(parts.docs.map((part) => part.id)).toEqual([]);
    expect(await loadUnclaimedParts(me)).toEqual([]);
  });

  it('restores a version an earlier build kept, in parts numbered by generation, and removes them once it is dropped', async () => {
    await addTask('now');
    await backupToCloud(me);
    const pieces = [
      { User: [{ user_id: me, email: 'me@example.com' }] },
      { Task: [{ task_id: 1, title: 'kept before', user_id: me }] },
    ];
    // Gives '0legacy-0' and '0legacy-1', the ids the version document below lists as its parts.
    const ids = pieces.map((_, index) => `0legacy-${index}`);
    const part = (id: string) => doc(syncFirestore(), 'users', me, 'parts', id);
    for (const [index, piece] of pieces.entries()) await setDoc(part(ids[index] ?? ''), piece);
    await setDoc(doc(syncFirestore(), 'users', me, 'history', 'legacy'), {
      kind: 'replaced',
      savedAt: 1,
      keptAt: 1,
      device: 'an old phone',
      tasks: 1,
      parts: { generation: '0legacy', ids },
    });
    const legacy = (await listVersions(me)).find((version) => version.id === 'legacy');
    expect(legacy).toMatchObject({ device: 'an old phone', tasks: 1, manifest: { ids } });

    await restoreVersion(me, legacy as CloudVersion);
    expect(await localTitles()).toEqual(['kept before']);
    expect(await cloudTitles()).toEqual(['kept before']);

    // Each backup sets aside the copy it replaces, so ten versions newer than 'legacy' build up.
    // With a `keptAt` of 1 it sorts last and is the one to fall out.
    for (let backup = 0; backup < VERSIONS_KEPT; backup += 1) {
      await addTask(`later ${backup}`);
      await backupToCloud(me);
    }
    expect((await listVersions(me)).map((version) => version.id)).not.toContain('legacy');
    // Dropping a version must delete its part documents too, not only its entry in the history.
    for (const id of ids) expect((await getDoc(part(id))).exists()).toBe(false);
  });

  it('needs the network for the list, and says so', async () => {
    globalThis.fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    // Had the listing succeeded, `failure` would be an array of versions and the match would fail,
    // so an unexpected success is caught as well.
    const failure = await listVersions(me).catch((error: unknown) => syncFailureOf(error));
    expect(failure).toMatchObject({ reason: 'offline' });
  });
});
