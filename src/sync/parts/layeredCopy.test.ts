/*
 * Checks against a running sync backend that a copy too large for one document survives being
 * stored as a base plus an overlay. Before each test a new account gets a seeded database and one
 * backup, whose parts become the base. A test then edits rows through SQL, backs up again and
 * looks at two things: the manifest, to see whether the base's part ids were kept and an overlay
 * id was put after them, and the rows, read back from the cloud or restored into emptied tables.
 * Most expectations compare rows by key, since an overlay changes the order they come in.
 */
import { collection, getDoc, getDocs, type DocumentData } from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearDataStores } from '../../data/session/clearDataStores.ts';
import { setCurrentUserIdProvider } from '../../data/session/currentUser.ts';
import { connection, freshDatabase, sql } from '../../testing/fixtures.testing.ts';
import { backupToCloud } from '../backupToCloud.ts';
import { listVersions, VERSIONS_KEPT } from '../history/cloudVersions.ts';
import { restoreVersion } from '../history/restoreVersion.ts';
import { rowKey } from '../merge/tableKeys.ts';
import { readCloudCopy, readCloudCopyInPieces } from '../readCloudCopy.ts';
import { readUserRows } from '../readUserRows.ts';
import { replaceWholeCopy } from '../replaceWholeCopy.ts';
import { restoreFromCloud } from '../restoreFromCloud.ts';
import { startSyncBackend, type SyncBackend } from '../syncBackend.testing.ts';
import { dumpTables, emptyTables } from '../syncFixtures.testing.ts';
import type { CloudContent, SyncTable } from '../syncTables.ts';
import { manifestOf, PARTS_FIELD, type PartsManifest } from './cloudParts.ts';
import { OVERLAY_SHARE, readCurrentCopy, readPartsCopy } from './currentCopy.ts';
import { valueSize } from './documentSize.ts';
import { seedLargeCopy } from './largeCopy.testing.ts';
import { joinCopy } from './splitCopy.ts';

/**
 * Enough to push the copy past one document: each seeded task carries two texts of 60 × 30 = 1,800
 * bytes, so 700 tasks make about 2.5 million bytes against a limit of 1,048,576. With a copy that
 * fits, there would be no manifest and head() would throw. Seeded ids run from 1 to 700, which
 * leaves 800 free for the task added below.
 */
const TASKS = 700;

let backend: SyncBackend;
let me: string;

// One backend serves all the tests; what keeps them apart is the fresh account that beforeEach
// signs up, whose parts and history start out empty.
beforeAll(async () => {
  backend = await startSyncBackend();
});
afterAll(async () => {
  await backend.close();
});
/** The rows of the account's first copy, which each test starts from. */
let firstCopy: CloudContent = {};

// The order matters: the account must exist before rows are seeded under its id, and the seeded
// rows must be backed up before a test begins, because that first backup is the base the manifests
// are compared with.
beforeEach(async () => {
  await freshDatabase();
  clearDataStores();
  me = await backend.signUpFreshUser();
  setCurrentUserIdProvider(() => me);
  await seedLargeCopy(me, TASKS);
  await backupToCloud(me);
  firstCopy = await ownRows();
});

/**
 * Throws for a copy held in the document alone, so that a seed grown too small fails here with a
 * clear message and not in a later comparison of ids.
 */
async function head(): Promise<{ fields: Record<string, unknown>; manifest: PartsManifest }> {
  const fields = (await backend.readDocument(me)).data() ?? {};
  const manifest = manifestOf(fields);
  if (!manifest) throw new Error('The copy is not in parts');
  return { fields, manifest };
}

/**
 * Lists what is in the parts collection itself, not what a manifest names, so a part left behind
 * by a dropped version would show up in the count.
 */
async function storedParts(): Promise<Map<string, number>> {
  const parts = await getDocs(collection(backend.firestore, 'users', me, 'parts'));
  return new Map(parts.docs.map((part) => [part.id, valueSize(part.data())]));
}

/**
 * Ids step by 37 and shift by 11 a round, wrapped to 1..TASKS: round 1 with a count of 3 renames
 * tasks 12, 49 and 86, round 2 renames 23, 60 and 97. As 37 shares no factor with 700, the ids
 * within a round don't repeat. Each round has a title of its own, so a row from the wrong round
 * can be told apart.
 */
const renameScattered = (round: number, count: number) =>
  sql(
    `UPDATE Task SET title = ? WHERE task_id IN (${Array.from({ length: count }, (_, index) => 1 + ((index * 37 + round * 11) % TASKS)).join(',')});`,
    [`round ${round}`],
  );

/**
 * The user's own rows of the cloud copy, as a new device reads them: the pieces it writes one
 * by one as they arrive make the same rows as the copy read whole.
 */
async function cloudRows(): Promise<CloudContent> {
  const pieces: DocumentData[] = [];
  // Reads once and takes the result both ways: the pieces as handed over, with the overlay's rows
  // last, and the whole document the same read returns.
  const current = await readCurrentCopy(me, getDoc, (piece) => pieces.push(piece));
  const whole = current ? readCloudCopy(me, current.document).content : {};
  const inPieces: CloudContent[] = [];
  for await (const piece of readCloudCopyInPieces(me, arriving(pieces))) inPieces.push(piece);
  const joined = joinCopy(inPieces);
  expect(byKey(joined)).toEqual(byKey(whole));
  // byKey folds rows with the same key into one, so a row handed over twice, from its base piece
  // and again from the overlay, would pass the check above; the counts catch it.
  expect(rowCounts(joined)).toEqual(rowCounts(whole));
  return whole;
}

async function ownRows(): Promise<CloudContent> {
  return (await readUserRows(await connection(), me))?.content ?? {};
}

/**
 * Turns the collected pieces into the async sequence readCloudCopyInPieces takes, in the order
 * they were handed over.
 */
async function* arriving(pieces: DocumentData[]): AsyncGenerator<DocumentData> {
  yield* pieces;
}

const rowCounts = (content: CloudContent) =>
  Object.fromEntries(Object.entries(content).map(([table, rows]) => [table, rows.length]));

/** Each table's rows by key, so that the order rows come in does not count. */
const byKey = (content: CloudContent) =>
  Object.fromEntries(
    Object.entries(content).map(([table, rows]) => [
      table,
      Object.fromEntries(rows.map((row) => [rowKey(table as SyncTable, row), row])),
    ]),
  );

/** What the tables hold once the device has restored from the cloud alone. */
async function restored(): Promise<Awaited<ReturnType<typeof dumpTables>>> {
  // The tables are emptied first, so that a row the cloud copy lacks can't be covered by one still
  // on the device.
  await emptyTables();
  await restoreFromCloud(me);
  return dumpTables();
}

// Each case is a list of steps, a step being a statement followed by its bound values. The word
// 'backup' in place of a statement uploads a copy midway, so that the last copy replaces one that
// already has an overlay.
describe('a copy laid over the base of the one it replaces', () => {
  it.each<[string, string[][]]>([
    [
      'tasks renamed here and there',
      [['UPDATE Task SET title = ? WHERE task_id IN (3, 350, 699);', 'jiný']],
    ],
    [
      'a task deleted, with its deadline, step, comment and tag link',
      [['DELETE FROM Task WHERE task_id = 5;']],
    ],
    ['a tag deleted, with its links', [['DELETE FROM Tag WHERE tag_id = 2;']]],
    [
      'tasks added with details',
      [
        ["INSERT INTO Task (task_id, title, user_id) SELECT 800, 'nový', user_id FROM User;"],
        ["INSERT INTO Comment (content, task_id) VALUES ('k nové', 800);"],
        ['INSERT INTO TagTask (tag_id, task_id) VALUES (1, 800);'],
      ],
    ],
    [
      'a task deleted in one copy and added again in the next',
      [
        ['CREATE TEMP TABLE Kept AS SELECT * FROM Task WHERE task_id = 9;'],
        ['CREATE TEMP TABLE KeptComment AS SELECT * FROM Comment WHERE task_id = 9;'],
        ['DELETE FROM Task WHERE task_id = 9;'],
        ['backup'],
        ['INSERT INTO Task SELECT * FROM Kept;'],
        ['INSERT INTO Comment SELECT * FROM KeptComment;'],
        [
          'INSERT INTO Deadline (date, description, diligence, task_id) SELECT date, description, diligence, 9 FROM Deadline WHERE task_id = 10;',
        ],
      ],
    ],
  ])('reads back whole: %s', async (_case, steps) => {
    const { manifest: first } = await head();
    for (const [statement, ...values] of steps) {
      if (statement === 'backup') await backupToCloud(me);
      else await sql(statement ?? '', values);
    }
    await backupToCloud(me);
    // Dumped before restored() runs, since that empties the tables this dump is compared with.
    const tables = await dumpTables();

    const { manifest } = await head();
    // An overlay's id stands last in the manifest, which is why the base is compared through
    // slice(0, -1) here and in the tests below.
    expect(manifest.overlay).toBe(true);
    // The base is the first copy's, part for part; only the overlay is new.
    expect(manifest.ids.slice(0, -1)).toEqual(first.ids);
    expect(await restored()).toEqual(tables);
  });

  // The second backup restores the seeded title of task 7, so its row matches the base again and
  // the overlay comes out empty. The manifest must then equal the first one, with no overlay id
  // after the base's.
  it('names the base of a copy the same again once the copy is back to it', async () => {
    const { manifest: first } = await head();
    const tables = await dumpTables();
    await sql('UPDATE Task SET title = ? WHERE task_id = 7;', ['na chvíli']);
    await backupToCloud(me);
    await sql('UPDATE Task SET title = ? WHERE task_id = 7;', ['Úkol 7']);
    await backupToCloud(me);
    expect((await head()).manifest).toEqual(first);
    expect(await restored()).toEqual(tables);
  });

  it('stays whole whichever device writes the next copy: each overlay is made from the base in the cloud', async () => {
    const { manifest: first } = await head();
    await renameScattered(1, 3);
    await backupToCloud(me);
    const mine = await ownRows();
    // Another device, which never saw this one's renames, writes its own copy over it.
    const theirs = {
      ...firstCopy,
      Task: firstCopy.Task?.map((task) =>
        task.task_id === 100 ? { ...task, title: 'jinde' } : task,
      ),
    };
    // The cloud copy being replaced has tasks 12, 49 and 86 renamed, while this one has only task
    // 100 changed. Measured against the base, the new overlay needs task 100 alone, and the three
    // renames must be gone from what is read back.
    await replaceWholeCopy(me, theirs);
    expect(byKey(await cloudRows())).toEqual(byKey(theirs));
    // And this one writes again: nothing of the other device's copy lingers in its overlay.
    await replaceWholeCopy(me, mine);
    expect(byKey(await cloudRows())).toEqual(byKey(mine));
    const { manifest } = await head();
    expect(manifest.overlay).toBe(true);
    expect(manifest.ids.slice(0, -1)).toEqual(first.ids);
  });

  it('is one a build that knows only lists of parts refuses: neither it nor its versions name one', async () => {
    await renameScattered(1, 20);
    await backupToCloud(me);
    const { fields, manifest } = await head();
    expect(manifest.overlay).toBe(true);
    const history = await getDocs(collection(backend.firestore, 'users', me, 'history'));
    // The single version is the first copy, which has no overlay, so the loop below checks the
    // stored form of a plain list of parts as well as that of an overlaid copy.
    expect(history.docs).toHaveLength(1);
    for (const stored of [fields, ...history.docs.map((version) => version.data())]) {
      expect(stored[PARTS_FIELD]).not.toHaveProperty('ids');
      expect(stored[PARTS_FIELD]).not.toHaveProperty('generation');
    }
  });

  it('is laid over a copy in the list of parts earlier builds wrote, which reads as before', async () => {
    const { fields, manifest } = await head();
    // Only the form of the manifest changes: the rows in the document and the parts it names stay
    // as the backup left them.
    await backend.writeDocument(me, { ...fields, [PARTS_FIELD]: { ids: manifest.ids } });
    const tables = await dumpTables();
    expect(await restored()).toEqual(tables);

    await renameScattered(2, 3);
    await backupToCloud(me);
    const edited = await dumpTables();
    const next = (await head()).manifest;
    expect(next.overlay).toBe(true);
    expect(next.ids.slice(0, -1)).toEqual(manifest.ids);
    expect(await restored()).toEqual(edited);
    const [version] = await listVersions(me);
    // The version kept is the copy that was replaced, and its manifest is expected in the current
    // shape, with overlay false, though the document held only the ids.
    expect(version?.manifest).toEqual({ ids: manifest.ids, overlay: false });
  });
});

describe('copies with edits scattered over the account', () => {
  it(`store the base once and a small overlay each, and each of the last ${VERSIONS_KEPT} restores as it was`, async () => {
    const { manifest: first } = await head();
    // Measured before any edit, while the first copy's parts are the only ones stored.
    const baseBytes = [...(await storedParts()).values()].reduce((sum, size) => sum + size, 0);
    const copies = [await ownRows()];
    // Two more than are kept: the first copy, whose parts are the base of all, is dropped.
    for (let round = 1; round <= VERSIONS_KEPT + 2; round += 1) {
      // Edits add up while the base stays the same, so overlays grow: round 1's holds 3 tasks,
      // round 2's holds 6, the three from round 1 among them.
      await renameScattered(round, 3);
      await backupToCloud(me);
      copies.push(await ownRows());
    }

    const parts = await storedParts();
    const { manifest } = await head();
    const versions = await listVersions(me);
    expect(versions).toHaveLength(VERSIONS_KEPT);
    for (const version of [manifest, ...versions.map((kept) => kept.manifest)]) {
      expect(version.ids.slice(0, first.ids.length)).toEqual(first.ids);
    }
    // The first copy's parts, and the overlays of the copy and the versions kept.
    expect(parts.size).toBe(first.ids.length + VERSIONS_KEPT + 1);
    const overlays = [...parts].filter(([id]) => !first.ids.includes(id));
    const overlayBytes = overlays.reduce((sum, [, size]) => sum + size, 0);
    expect(overlayBytes).toBeLessThan(baseBytes / 4);

    // Newest first: each version is the copy before the one that replaced it.
    for (const [index, version] of versions.entries()) {
      const rows = readCloudCopy(me, await readPartsCopy(me, version.manifest)).content;
      // copies.at(-1) is the current copy, so version 0 is the entry before it and each later
      // version lies one further back.
      expect(byKey(rows)).toEqual(byKey(copies[copies.length - 2 - index] ?? {}));
    }
    // Going back to one is undone like any other.
    const oldest = versions.at(-1);
    if (oldest) await restoreVersion(me, oldest);
    // The loop leaves VERSIONS_KEPT + 3 entries in copies, so this index is 2: the copy made by
    // round 2 is the oldest one still kept.
    expect(byKey(await ownRows())).toEqual(byKey(copies[copies.length - 1 - VERSIONS_KEPT] ?? {}));
    // Restoring replaced the current copy, which thereby became the newest version; restoring that
    // one must bring back the rows of the last round.
    const [undo] = await listVersions(me);
    if (undo) await restoreVersion(me, undo);
    expect(byKey(await ownRows())).toEqual(byKey(copies.at(-1) ?? {}));
  }, 120_000);

  // 140 of the 700 tasks change, and an overlay holds changed rows in full: 140 × 1,800 bytes of
  // descriptions alone is 252,000. At a share of 1/20 that would need a base of over 5 million
  // bytes, about twice what the seeded texts come to, so the copy gets new parts and no overlay.
  it(`are cut into parts of their own again once the overlay passes ${OVERLAY_SHARE * 100} % of the base`, async () => {
    const { manifest: first } = await head();
    // Every fifth task renamed: their rows, descriptions and all, pass the share.
    await sql('UPDATE Task SET title = ? WHERE task_id % 5 = 0;', ['hodně změn']);
    await backupToCloud(me);
    const tables = await dumpTables();
    const { manifest } = await head();
    expect(manifest.overlay).toBe(false);
    expect(manifest.ids).not.toEqual(first.ids);
    expect(await restored()).toEqual(tables);

    // The next copy is laid over that new base.
    await renameScattered(1, 3);
    await backupToCloud(me);
    const next = (await head()).manifest;
    expect(next.overlay).toBe(true);
    // The comparison is with the ids of the newly cut copy, not with those of the first: later
    // overlays are measured against the latest base, which gives them the full share again.
    expect(next.ids.slice(0, -1)).toEqual(manifest.ids);
  }, 60_000);
});
