/*
 * Runs whole-copy synchronizations of a fresh account against a running backend, then checks the
 * local tables, the stores, the cloud document and the pending mark. One database plays several
 * phones by having its state saved and loaded again, and another device is played by direct writes
 * to the document, timed through a replaced global fetch. A synchronization that gets through
 * begins the account's change log, so the wrappers undo that after a run; otherwise the next run
 * would no longer work on whole copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearPendingChanges,
  markPendingChanges,
  pendingChangesSince,
} from '../data/pending/pendingChanges.ts';
import { clearSyncBase, loadSyncBase, saveSyncBase } from '../data/pending/syncBase.ts';
import type { Task } from '../data/records.ts';
import { clearDataStores } from '../data/session/clearDataStores.ts';
import { TaskService } from '../data/tasks/TaskService.ts';
import { TaskStore } from '../data/tasks/TaskStore.ts';
import { aTask, connection, freshDatabase, sql } from '../testing/fixtures.testing.ts';
import { backupToCloud } from './backupToCloud.ts';
import { readUserRows } from './readUserRows.ts';
import { replaceLocalRows } from './replaceLocalRows.ts';
import { restoreFromCloud } from './restoreFromCloud.ts';
import { signInRestore } from './signInRestore.ts';
import { syncedWithFreshAccount, type SyncBackend } from './syncBackend.testing.ts';
import type { SyncFailure } from './syncFailure.ts';
import { dumpTables, seedDevice } from './syncFixtures.testing.ts';
import { SYNC_ATTEMPTS, synchronizeWholeCopies } from './synchronizeWholeCopies.ts';
import { synchronizeWithCloud } from './synchronizeWithCloud.ts';
import type { CloudContent } from './syncTables.ts';

/**
 * Assigned before each case, so helpers may read these two only while a case runs, not while the
 * suites are being declared.
 */
let backend: SyncBackend;
let me: string;
/**
 * Taken before any case replaces fetch: the replacements pass requests on to it, and the hook
 * below puts it back even after a failed case.
 */
const realFetch = globalThis.fetch;

syncedWithFreshAccount((started, userId) => {
  backend = started;
  me = userId;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  vi.restoreAllMocks();
});

/**
 * Whether a request is a commit that writes the user's document itself, the switch of a sync
 * (parts and versions below it go in commits of their own).
 */
function isSwitch(input: Parameters<typeof fetch>[0], init?: RequestInit): boolean {
  const url = String(input instanceof Request ? input.url : input);
  // The quote after the id ends the document's name, so a commit that writes only
  // users/<id>/sync/head does not match. A transaction that merely verifies the document names it
  // in the same way and does count.
  return (
    url.includes(':commit') &&
    typeof init?.body === 'string' &&
    init.body.includes(`/documents/users/${me}"`)
  );
}

/** Runs `during` once, before the next switch of the sync reaches the server. */
function beforeNextCommit(during: () => Promise<unknown>): { commits: number } {
  // The caller gets this object itself, so the count goes on rising after the return. It is raised
  // before `during` runs: a write to the same document made by `during` is then commit 2 and
  // passes straight through instead of starting `during` again.
  const seen = { commits: 0 };
  globalThis.fetch = async (input, init) => {
    if (isSwitch(input, init)) {
      seen.commits += 1;
      if (seen.commits === 1) await during();
    }
    return realFetch(input, init);
  };
  return seen;
}

/**
 * Looks only at the user's document itself; a missing document or one without tasks gives an empty
 * list.
 */
async function cloudTitles(): Promise<string[]> {
  const tasks = ((await backend.readDocument(me)).data()?.Task ?? []) as Task[];
  // Keys (and so the order of rows) differ by device; the titles are what count here.
  return tasks.map((task) => task.title ?? '').sort();
}

/**
 * Has no filter on the user, so rows of others on the device show up too. Cases with a seeded
 * device therefore look for one title rather than compare the whole list.
 */
async function localTitles(): Promise<string[]> {
  return (await sql('SELECT title FROM Task ORDER BY title;')).map((row) => String(row.title));
}

/** One phone's local state: its tables, its base and whether it has work pending. */
interface Device {
  content: CloudContent;
  base: Awaited<ReturnType<typeof loadSyncBase>>;
  pending: boolean;
}

/**
 * Only reads: the phone stays in place, and a case can go on working on it after taking the copy.
 */
async function leaveDevice(): Promise<Device> {
  const read = await readUserRows(await connection(), me);
  return {
    content: read?.content ?? {},
    base: await loadSyncBase(me),
    pending: (await pendingChangesSince(me)) !== null,
  };
}

/**
 * Base and pending mark are cleared before the saved ones are put back, since a phone that had
 * none must not inherit those of the phone before it. Only the fact that work was pending is
 * carried over, not since when. The stores are emptied last, as they may still hold the other
 * phone's rows.
 */
async function enterDevice(device: Device): Promise<void> {
  await replaceLocalRows(await connection(), me, device.content);
  await clearSyncBase(me);
  if (device.base) await saveSyncBase(me, device.base);
  await clearPendingChanges(me);
  if (device.pending) await markPendingChanges(me);
  clearDataStores();
}

async function addTitled(title: string): Promise<void> {
  await TaskService.addTask(aTask(me, { title }));
}

/**
 * These cases follow an account through many synchronizations of whole copies, as every
 * account had before its change log began: each is run as the account's first.
 */
async function wholeCopies(...args: Parameters<typeof synchronizeWholeCopies>) {
  // The await matters: without it the finally block would take the change log away while the
  // synchronization is still running. A failure of the clean-up is swallowed, so the caller sees
  // the synchronization's own result or error.
  try {
    return await synchronizeWholeCopies(...args);
  } finally {
    // Offline, no change log was begun either.
    await backend.forgetChangeLog(me).catch(() => undefined);
  }
}

/**
 * The same clean-up around a whole sign-in; a returned failure and a thrown one both pass through
 * unchanged.
 */
async function signInWithWholeCopies(userId: string) {
  try {
    return await signInRestore(userId);
  } finally {
    // Offline, no change log was begun either.
    await backend.forgetChangeLog(me).catch(() => undefined);
  }
}

/**
 * A function, because the user id is not known until a case starts.
 */
const profile = () => ({ user_id: me, email: 'me@example.com' });

describe('two phones on one account keep both phones’ work', () => {
  it('a phone that was closed without logging out signs in after the other logged out', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await signInWithWholeCopies(me); // phone A
    // Both phones now share one base, the copy of the first sign-in, which holds neither of the
    // titles added below.
    const phoneB = await leaveDevice(); // phone B signs in to the same copy
    await addTitled('A change');
    const phoneA = await leaveDevice();

    await enterDevice(phoneB);
    await addTitled('B first'); // B closes the app without logging out
    const phoneBClosed = await leaveDevice();

    await enterDevice(phoneA);
    // The cloud has not changed since phone A's base, so this sends A's rows as they are and moves
    // the cloud on from what phone B last saw.
    await wholeCopies(me, 'backup'); // A logs out

    await enterDevice(phoneBClosed);
    // Both sides have changed since B's base: the cloud gained 'A change' and the device 'B
    // first'. The sign-in has to merge, and null says it completed.
    expect(await signInWithWholeCopies(me)).toBeNull();
    expect(await localTitles()).toEqual(['A change', 'B first']);
    expect(TaskStore.getState().tasks.map((task) => task.title)).toEqual(['A change', 'B first']);
    expect(await cloudTitles()).toEqual(['A change', 'B first']);
    expect(await pendingChangesSince(me)).toBeNull();
  });

  it('a phone that logged out first loses nothing to the one that signs in later', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await signInWithWholeCopies(me);
    const phoneB = await leaveDevice();
    await addTitled('A second');
    await wholeCopies(me, 'backup'); // A logs out

    // Unlike the case above, B's edit is made after A's upload. Its base is still the older copy,
    // so the outcome must be the same.
    await enterDevice(phoneB);
    await addTitled('B after A');
    expect(await signInWithWholeCopies(me)).toBeNull();
    expect(await localTitles()).toEqual(['A second', 'B after A']);
    expect(await cloudTitles()).toEqual(['A second', 'B after A']);
  });
});

describe('with only one side changed, the plain backup or restore', () => {
  it('sends the document a plain backup sends, byte for byte', async () => {
    await seedDevice(me, 'someone else');
    await wholeCopies(me, 'backup');
    await addTitled('new here');
    await wholeCopies(me, 'backup');
    // Compared as text, so that the order of rows and of keys counts as well as the values.
    const synced = JSON.stringify((await backend.readDocument(me)).data());
    await backupToCloud(me);
    expect(JSON.stringify((await backend.readDocument(me)).data())).toBe(synced);
  });

  it('leaves the tables a plain restore leaves, byte for byte', async () => {
    await seedDevice(me, 'someone else');
    await wholeCopies(me, 'backup');
    const content = (await backend.readDocument(me)).data() ?? {};
    // Task 40 exists only in the cloud and the device has no change of its own, so the 'backup'
    // below ends up taking the cloud's rows.
    await backend.writeDocument(me, {
      ...content,
      Task: [...(content.Task as Task[]), { task_id: 40, title: 'from elsewhere', user_id: me }],
    });
    await wholeCopies(me, 'backup');
    const synced = await dumpTables();
    await restoreFromCloud(me);
    expect(await dumpTables()).toEqual(synced);
    // Equal dumps alone would also result if neither way had taken the new row.
    expect(await localTitles()).toContain('from elsewhere');
  });

  it('does not write at all when neither side changed', async () => {
    await seedDevice(me, 'someone else');
    await wholeCopies(me, 'backup');
    const before = (await backend.readDocument(me)).data();
    // Does nothing before the commit; it serves only as a counter.
    const seen = beforeNextCommit(async () => undefined);
    expect(await wholeCopies(me, 'backup')).toBe('none');
    expect(seen.commits).toBe(1); // the verify of what was read, no write
    expect((await backend.readDocument(me)).data()).toEqual(before);
  });
});

describe('another device writing between the read and the write', () => {
  it('makes the sync read and merge again, keeping both', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await wholeCopies(me, 'backup');
    await addTitled('mine');
    // The first attempt has read the old document and planned a backup. This write changes the
    // update time, so that commit is refused, and the second attempt reads both sides afresh and
    // finds a merge to do.
    beforeNextCommit(() =>
      backend.writeDocument(me, {
        User: [profile()],
        Task: [{ task_id: 7, title: 'theirs', user_id: me }],
      }),
    );
    expect(await wholeCopies(me, 'backup')).toBe('merge');
    expect(await cloudTitles()).toEqual(['mine', 'theirs']);
    expect(await localTitles()).toEqual(['mine', 'theirs']);
  });

  it(`fails after ${SYNC_ATTEMPTS} attempts without losing anything`, async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await wholeCopies(me, 'backup');
    await addTitled('mine');
    const tables = await dumpTables();
    let round = 0;
    // The number in the title makes each write a real change. Firestore keeps the update time of a
    // document when a write alters nothing, and the attempt would then succeed.
    const always = () =>
      backend.writeDocument(me, {
        User: [profile()],
        Task: [{ task_id: 7, title: `theirs ${(round += 1)}`, user_id: me }],
      });
    const seen = { commits: 0 };
    // The other device's write goes through this same fetch and looks like a switch too. Without
    // the flag it would be counted and would set off another write, without end.
    let otherDeviceWriting = false;
    globalThis.fetch = async (input, init) => {
      if (isSwitch(input, init) && !otherDeviceWriting) {
        seen.commits += 1;
        otherDeviceWriting = true;
        await always().finally(() => (otherDeviceWriting = false));
      }
      return realFetch(input, init);
    };
    await expect(wholeCopies(me, 'backup')).rejects.toMatchObject({
      reason: 'changedMeanwhile',
    });
    // One switch per attempt, 4 in all, each overtaken by the other device. The local tables are
    // replaced only after a commit that succeeded, so they must be untouched.
    expect(seen.commits).toBe(SYNC_ATTEMPTS);
    expect(await dumpTables()).toEqual(tables);
    expect(await pendingChangesSince(me)).not.toBeNull();
  });

  it('a local write landing before the tables are replaced is kept and synchronized', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await wholeCopies(me, 'backup');
    await backend.writeDocument(me, {
      User: [profile()],
      Task: [{ task_id: 7, title: 'theirs', user_id: me }],
    });
    // The device is unchanged when it is read, so the plan is a restore. The task typed during the
    // commit raises the count of local writes, and the replacement is given up rather than erase
    // it.
    beforeNextCommit(() => addTitled('typed meanwhile'));
    // The copy goes up with the account's change log begun; the write that came in between
    // is merged into it as the device joins that log.
    await synchronizeWithCloud(me, 'backup');
    expect(await localTitles()).toEqual(['theirs', 'typed meanwhile']);
    // An emptied device can get the titles only from the cloud, which shows that the typed task
    // was sent and not just kept locally.
    await freshDatabase();
    await signInRestore(me);
    expect(await localTitles()).toEqual(['theirs', 'typed meanwhile']);
  });
});

describe('sign-in when the cloud copy cannot be brought up to date', () => {
  // The description alone is 1,100,000 bytes, above the 1,048,576 that Firestore allows a
  // document.
  it('lets the user in with the local rows, keeps them pending and says why', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    // Any number of rows can be split over parts, but one row larger than a document cannot.
    await sql('INSERT INTO Task (title, description, user_id) VALUES (?, ?, ?);', [
      'huge',
      'x'.repeat(1_100_000),
      me,
    ]);
    await addTitled('small');
    await markPendingChanges(me);
    const tables = await dumpTables();
    const failure = await signInWithWholeCopies(me);
    expect(failure).toMatchObject({ reason: 'tooLarge' });
    // Sign-in went on after the failure and loaded both rows, the huge and the small one, from the
    // local tables.
    expect(TaskStore.getState().tasks).toHaveLength(2);
    expect(await pendingChangesSince(me)).not.toBeNull();
    expect(await dumpTables()).toEqual(tables);
    expect((await backend.readDocument(me)).exists()).toBe(false);
  });

  it('lets the user in when the cloud cannot be reached', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await addTitled('offline work');
    // The error thrown here has no code and would by itself count as 'refused'; 'offline' depends
    // on how the SDK reports a failed fetch. The replacement is still in place during the
    // clean-up, whose failure is ignored.
    globalThis.fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = await signInWithWholeCopies(me);
    expect(failure?.reason).toBe('offline');
    expect(TaskStore.getState().tasks.map((task) => task.title)).toEqual(['offline work']);
  });
});

describe('a cloud copy that holds rows of other users', () => {
  it("plants none of them: only the user's own rows and the details of the user's tasks", async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await backend.writeDocument(me, {
      User: [profile(), { user_id: 'stranger', email: 'stranger@example.com', first_name: 'Eve' }],
      Tag: [
        { tag_id: 1, value: 'mine', user_id: me },
        { tag_id: 2, value: 'theirs', user_id: 'stranger' },
      ],
      Task: [
        { task_id: 1, title: 'mine', user_id: me },
        { task_id: 2, title: 'planted', user_id: 'stranger' },
      ],
      Comment: [
        { comment_id: 1, content: 'mine', task_id: 1 },
        { comment_id: 2, content: 'planted', task_id: 2 },
      ],
      TagTask: [
        { tag_task_id: 1, tag_id: 1, task_id: 1 },
        { tag_task_id: 2, tag_id: 2, task_id: 1 },
        { tag_task_id: 3, tag_id: 1, task_id: 2 },
      ],
    });
    await signInWithWholeCopies(me);
    // These queries do not filter by user, so a planted row would appear in them.
    expect(await sql('SELECT user_id FROM User;')).toEqual([{ user_id: me }]);
    expect(await sql('SELECT tag_id FROM Tag;')).toEqual([{ tag_id: 1 }]);
    expect(await localTitles()).toEqual(['mine']);
    expect(await sql('SELECT comment_id FROM Comment;')).toEqual([{ comment_id: 1 }]);
    // Link 2 joins the user's task to a stranger's tag and link 3 the user's tag to a stranger's
    // task; a link stays only when both ends are the user's.
    expect(await sql('SELECT tag_task_id FROM TagTask;')).toEqual([{ tag_task_id: 1 }]);
    // The six are one row each of User, Tag, Task and Comment, and two of TagTask.
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('6 rows of other users'));
  });
});

describe('a cloud copy that cannot be read', () => {
  // 'ME' stands in for the user id, because this list is built before a case has signed anyone up.
  it.each([
    ['a table field that is not a list', { Task: 'oops' }, { kind: 'notAList', table: 'Task' }],
    ['a row that is not a map', { Task: [5] }, { kind: 'badRecord', table: 'Task' }],
    [
      'a value of a kind no column holds',
      { Task: [{ task_id: 1, title: { nested: true } }] },
      { kind: 'badRecord', table: 'Task' },
    ],
    ['a row without its key', { Tag: [{ value: 'x' }] }, { kind: 'badRecord', table: 'Tag' }],
    [
      'a comment of a task that is not in it',
      { Comment: [{ comment_id: 1, content: 'c', task_id: 99 }] },
      { kind: 'withoutTask', table: 'Comment' },
    ],
    [
      'a tag link of a tag that is not in it',
      {
        Task: [{ task_id: 1, user_id: 'ME' }],
        TagTask: [{ tag_task_id: 1, tag_id: 9, task_id: 1 }],
      },
      { kind: 'withoutTag' },
    ],
    [
      'a step without its goal',
      { Task: [{ task_id: 1, user_id: 'ME' }], Step: [{ step_id: 1, goal: null, task_id: 1 }] },
      { kind: 'unreadable' },
    ],
  ])('(%s) leaves every table as it was and names what is wrong', async (_name, doc, problem) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await seedDevice(me, 'someone else');
    const tables = await dumpTables();
    // Matches 'ME' together with its quotes, so only whole values are replaced, not text that
    // happens to contain the letters.
    const content = JSON.parse(JSON.stringify(doc).replaceAll('"ME"', JSON.stringify(me)));
    await backend.writeDocument(me, { User: [profile()], ...content });
    // One sign-in is kept as a promise and examined twice, first for its reason and problem, then
    // for its message.
    const refused = signInWithWholeCopies(me);
    await expect(refused).rejects.toMatchObject({ reason: 'copy', problem });
    const failure = await refused.catch((error: SyncFailure) => error);
    // The message is shown in terms of the copy; the database's own error belongs in the cause.
    expect(failure?.message).not.toMatch(/SQLITE/);
    // The dump covers the other user's rows too, so a write that was begun must leave nothing
    // behind for either user.
    expect(await dumpTables()).toEqual(tables);
  });
});
