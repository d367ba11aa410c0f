/*
 * Exercises backup and restore end to end against one backend shared by the suite, with a fresh
 * database and a fresh account for each test. Most tests seed a number of tasks, back them up,
 * then compare three views: the user's document, the part documents stored beside it, and the
 * device's tables. 700 tasks are enough to overflow one document, while 20 fit in it. The last
 * test skips the seeding and drives the clean-up of parts directly.
 */
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadUnclaimedParts } from '../../data/pending/unclaimedParts.ts';
import { clearDataStores } from '../../data/session/clearDataStores.ts';
import { setCurrentUserIdProvider } from '../../data/session/currentUser.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { connection, freshDatabase, sql } from '../../testing/fixtures.testing.ts';
import { backupToCloud } from '../backupToCloud.ts';
import { documentUpdateTime } from '../documentUpdateTime.ts';
import { listVersions, VERSIONS_KEPT } from '../history/cloudVersions.ts';
import { readCloudCopy } from '../readCloudCopy.ts';
import { replaceLocalRows } from '../replaceLocalRows.ts';
import { restoreFromCloud } from '../restoreFromCloud.ts';
import { startSyncBackend, type SyncBackend } from '../syncBackend.testing.ts';
import { dumpTables, emptyTables } from '../syncFixtures.testing.ts';
import { synchronizeWithCloud } from '../synchronizeWithCloud.ts';
import { deleteParts, manifestOf } from './cloudParts.ts';
import { documentSize, DOCUMENT_SIZE_LIMIT } from './documentSize.ts';
import { seedLargeCopy } from './largeCopy.testing.ts';

let backend: SyncBackend;
let me: string;

beforeAll(async () => {
  backend = await startSyncBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await freshDatabase();
  clearDataStores();
  me = await backend.signUpFreshUser();
  // The closure reads `me` when it is called, so app code sees the account of the running test.
  setCurrentUserIdProvider(() => me);
});

/** The parts the user's document names, as the app reads its manifest. */
async function headIds(): Promise<string[]> {
  // A document that is absent or names no parts gives an empty list; a malformed manifest throws.
  return manifestOf((await backend.readDocument(me)).data() ?? {})?.ids ?? [];
}

/**
 * Lists what the collection really holds, whether or not a manifest refers to it, so that
 * comparing it with headIds() exposes orphans as well as missing parts.
 */
async function storedParts(): Promise<string[]> {
  const parts = await getDocs(collection(backend.firestore, 'users', me, 'parts'));
  return parts.docs.map((part) => part.id);
}

describe('a copy larger than one document', () => {
  it('goes up in parts and comes back on a new device row for row', async () => {
    await seedLargeCopy(me, 700);
    // Taken before the backup, so the restored rows are compared with the seeded ones and not with
    // anything the sync may have altered.
    const tables = await dumpTables();
    await synchronizeWithCloud(me, 'backup');

    const head = (await backend.readDocument(me)).data() ?? {};
    expect(Object.keys(head).sort()).toEqual(
      ['Comment', 'Deadline', 'Step', 'Tag', 'TagTask', 'Task', 'User', 'parts'].sort(),
    );
    const ids = await headIds();
    expect(ids.length).toBeGreaterThan(1);
    // Equality in both directions: each part the manifest names was stored, and nothing else was.
    expect((await storedParts()).sort()).toEqual([...ids].sort());
    for (const id of ids) {
      const part = (await getDocs(collection(backend.firestore, 'users', me, 'parts'))).docs.find(
        (entry) => entry.id === id,
      );
      expect(documentSize(['users', me, 'parts', id], part?.data() ?? {})).toBeLessThanOrEqual(
        DOCUMENT_SIZE_LIMIT,
      );
    }

    // With the tables emptied, the rows compared below can only have come from the cloud.
    await emptyTables();
    await restoreFromCloud(me);
    expect(await dumpTables()).toEqual(tables);
    expect(TaskStore.getState().tasks).toHaveLength(700);
  });

  it('whose part is gone meanwhile is refused as changed, and the device keeps its rows', async () => {
    await seedLargeCopy(me, 700);
    await synchronizeWithCloud(me, 'backup');
    // The slice below takes the second id only, so the copy must have at least two parts.
    // MAX_SAFE_INTEGER as the time limit lies after any write, so deleteParts does not spare the
    // part for being recent.
    const ids = await headIds();
    // Another device made a newer copy current and cleaned up this one's middle part.
    expect(await deleteParts(me, ids.slice(1, 2), Number.MAX_SAFE_INTEGER)).toHaveLength(1);
    // An edit the cloud lacks: had the failed restore replaced even this row, the dump after it
    // would differ.
    await sql('UPDATE Task SET title = ? WHERE task_id = 1;', ['only here']);
    const tables = await dumpTables();

    // readParts throws this reason as soon as a part named by the manifest turns out not to exist.
    await expect(restoreFromCloud(me)).rejects.toMatchObject({ reason: 'changedMeanwhile' });
    expect(await dumpTables()).toEqual(tables);
  });

  it('leaves a reader that knows only the seven fields a valid part of the copy', async () => {
    await seedLargeCopy(me, 700);
    await synchronizeWithCloud(me, 'backup');
    const head = (await backend.readDocument(me)).data() ?? {};

    // Only the document's own data is passed in, without fetching parts, which is all such a
    // reader would see.
    const { content, othersDropped } = readCloudCopy(me, head);
    expect(othersDropped).toBe(0);
    expect(content.User).toHaveLength(1);
    expect(content.Tag).toHaveLength(2);
    // The bounds below show that the document carries some of the tasks itself and leaves the
    // others to the parts.
    const tasks = content.Task?.length ?? 0;
    expect(tasks).toBeGreaterThan(0);
    expect(tasks).toBeLessThan(700);
    // Every row below a task of the document finds its task there, as the old restore needs.
    await emptyTables();
    await replaceLocalRows(await connection(), me, head);
    expect(await sql('SELECT COUNT(*) AS n FROM Comment;')).toEqual([{ n: tasks }]);
  });

  it('stays one document of the seven fields alone while it fits', async () => {
    await seedLargeCopy(me, 20);
    await synchronizeWithCloud(me, 'backup');
    const head = (await backend.readDocument(me)).data() ?? {};
    expect(Object.keys(head).sort()).toEqual(
      ['Comment', 'Deadline', 'Step', 'Tag', 'TagTask', 'Task', 'User'].sort(),
    );
    expect(await storedParts()).toEqual([]);
  });

  it(`keeps the last ${VERSIONS_KEPT} replaced copies, sharing the parts they have in common, and removes the parts of older ones`, async () => {
    await seedLargeCopy(me, 700);
    // The first backup has no earlier one to replace, so this loop replaces VERSIONS_KEPT + 1
    // copies, one more than is kept. With a limit of 3, five backups would replace four copies and
    // the oldest would have to go. The title differs each round so that each copy has new content,
    // and with it a new part.
    for (let backup = 1; backup <= VERSIONS_KEPT + 2; backup += 1) {
      await sql('UPDATE Task SET title = ? WHERE task_id = 1;', [`backup ${backup}`]);
      await backupToCloud(me);
    }
    const versions = await listVersions(me);
    expect(versions).toHaveLength(VERSIONS_KEPT);
    expect(versions.map((version) => version.tasks)).toEqual(Array(VERSIONS_KEPT).fill(700));
    const ids = await headIds();
    // Copies laid over the same base name the same part ids, so the list repeats them; the Set
    // below reduces it to one entry per document.
    const referenced = [...ids, ...versions.flatMap((version) => version.manifest.ids)];
    const stored = await storedParts();
    expect(stored.sort()).toEqual([...new Set(referenced)].sort());
    // Each backup changed one task, so each copy kept adds one part: what changed since its base.
    expect(stored).toHaveLength(ids.length + VERSIONS_KEPT);
    // Ids are noted on the device before their parts are written, so an empty list means that no
    // part is still waiting to be claimed or cleaned up.
    expect(await loadUnclaimedParts(me)).toEqual([]);
  });

  it('removes a part nothing refers to only when it was last written before the given time', async () => {
    const part = (id: string) => doc(backend.firestore, 'users', me, 'parts', id);
    await setDoc(part('old'), { Task: [{ task_id: 1 }] });
    await setDoc(part('mark'), {});
    // The mark is written after 'old' and before 'rewritten', so its update time separates the two
    // by the server's clock, which is what deleteParts compares with.
    const before = documentUpdateTime(await getDoc(part('mark')));
    // Written after the time: another device may be about to make it current.
    await setDoc(part('rewritten'), { Task: [{ task_id: 2 }] });

    // A part that does not exist counts as gone too, so 'never-written' is reported although there
    // was nothing to delete.
    const gone = await deleteParts(me, ['old', 'rewritten', 'never-written'], before);
    expect(gone.sort()).toEqual(['never-written', 'old']);
    expect((await getDoc(part('old'))).exists()).toBe(false);
    expect((await getDoc(part('rewritten'))).exists()).toBe(true);
  });
});
