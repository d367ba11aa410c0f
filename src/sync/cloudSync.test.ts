/*
 * Runs the whole-copy synchronization against a backend that the tests can read and write
 * directly: backup, restore, the choice made at sign-in, and the creation of a missing profile
 * row. A typical test seeds the device's tables, runs one operation, and then compares the tables,
 * the in-memory stores, the cloud document and the pending marker with what they were or should
 * have become. The tests share `backend`, `me` and `other`, which are assigned by the callback of
 * `syncedWithFreshAccount`, and the global `fetch`, which two helpers replace to act during
 * requests or to count them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { selectCommentsByUser } from '../data/comments/CommentRepository.ts';
import { CommentStore } from '../data/comments/CommentStore.ts';
import { selectDeadlinesByUser } from '../data/deadlines/DeadlineRepository.ts';
import { DeadlineStore } from '../data/deadlines/DeadlineStore.ts';
import {
  clearPendingChanges,
  markPendingChanges,
  pendingChangesSince,
} from '../data/pending/pendingChanges.ts';
import type { Comment, Deadline, Step, Tag, Task, User } from '../data/records.ts';
import { clearDataStores } from '../data/session/clearDataStores.ts';
import { selectStepsByUser } from '../data/steps/StepRepository.ts';
import { StepStore } from '../data/steps/StepStore.ts';
import { selectTagsByUser } from '../data/tags/TagRepository.ts';
import { TagStore } from '../data/tags/TagStore.ts';
import { selectTasksByUser } from '../data/tasks/TaskRepository.ts';
import { TaskService } from '../data/tasks/TaskService.ts';
import { TaskStore } from '../data/tasks/TaskStore.ts';
import { UserStore } from '../data/users/UserStore.ts';
import { aTask, freshDatabase, sql } from '../testing/fixtures.testing.ts';
import { backupToCloud } from './backupToCloud.ts';
import { documentUpdateTime } from './documentUpdateTime.ts';
import { ensureProfileRow } from './ensureProfileRow.ts';
import { restoreFromCloud } from './restoreFromCloud.ts';
import { signInRestore } from './signInRestore.ts';
import { syncedWithFreshAccount, type SyncBackend } from './syncBackend.testing.ts';
import { ALL_TABLES, dumpTables, readOneTaskAtATime, seedDevice } from './syncFixtures.testing.ts';
import { synchronizeWithCloud } from './synchronizeWithCloud.ts';

let backend: SyncBackend;
/** The signed-in user of the current test, and another user whose rows share the device. */
let me: string;
let other: string;

// The three variables are undefined until this callback has run, so they may be read in test
// bodies but not in the code that runs while a `describe` block is being collected. `other` is
// built from `me` with a prefix, so the two ids can never be equal.
syncedWithFreshAccount((started, userId) => {
  backend = started;
  me = userId;
  other = `other-of-${me}`;
});
// Runs after a failed test too, so a `fetch` replaced by one test does not go on counting or
// writing tasks in the next.
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * Taken once when the module loads, before a helper here has replaced it. Both wrappers forward to
 * this one, so installing a second wrapper replaces the first instead of stacking on it.
 */
const realFetch = globalThis.fetch;

/** Runs `during` while the document write of the sync is on its way to the server. */
function whileDocumentIsWritten(during: () => Promise<unknown>): void {
  // The request is held back until `during` has finished. By then its body is already built, so a
  // local write made in `during` falls after the rows were read and before the server has accepted
  // them.
  globalThis.fetch = async (input, init) => {
    // `fetch` accepts a string, a URL or a Request, and only the last needs its `url` read.
    // `:commit` is how Firestore's REST interface names a write. `during` runs for every such
    // request, so it must not commit anything itself: that would enter this wrapper again without
    // end.
    if (String(input instanceof Request ? input.url : input).includes(':commit')) await during();
    return realFetch(input, init);
  };
}

/**
 * Gives back an object rather than a number, because the caller reads the count after later
 * requests have raised it. A request counts when it is made, even if it fails afterwards.
 */
function countRequests(): { count: number } {
  const seen = { count: 0 };
  globalThis.fetch = async (input, init) => {
    seen.count += 1;
    return realFetch(input, init);
  };
  return seen;
}

/** Waits until this machine's clock has passed `moment` (epoch ms), so that later is later. */
async function clockPast(moment: number): Promise<void> {
  // The comparison includes equality: for a `moment` of 1000 the loop ends at 1001 at the
  // earliest. Two events in the same millisecond could not be put in order.
  while (Date.now() <= moment) await new Promise((resolve) => setTimeout(resolve, 2));
}

/**
 * Names only the three tables that have a `user_id`. Comments, steps and deadlines hang on a task,
 * and the restore test that compares whole tables relies on them disappearing with it.
 */
async function removeRowsOf(userId: string): Promise<void> {
  await sql('DELETE FROM Task WHERE user_id = ?;', [userId]);
  await sql('DELETE FROM Tag WHERE user_id = ?;', [userId]);
  await sql('DELETE FROM User WHERE user_id = ?;', [userId]);
}

/**
 * One shape for both the actual and the expected contents, so that a single `toEqual` covers all
 * six stores.
 */
interface StoreContents {
  tasks: Task[];
  tags: Tag[];
  user: User | null;
  comments: Comment[];
  steps: Step[];
  deadlines: Deadline[];
}

function storeContents(): StoreContents {
  return {
    tasks: TaskStore.getState().tasks,
    tags: TagStore.getState().tags,
    user: UserStore.getState().user,
    comments: CommentStore.getState().comments,
    steps: StepStore.getState().steps,
    deadlines: DeadlineStore.getState().deadlines,
  };
}

/** Fills every store with recognisable lists of its own. */
function fillStoresWithMarkers(): StoreContents {
  // The id 999 and the text "marker" set these entries apart from rows in the tables. Stores that
  // were refilled, even with unchanged rows, can therefore be told from stores nobody touched.
  TaskStore.getState().setTasks([aTask('marker', { taskId: 999 })]);
  TagStore.getState().setTags([{ tagId: 999, value: 'marker', userId: 'marker' }]);
  UserStore.getState().setUser({
    userId: 'marker',
    email: 'marker@example.com',
    firstName: '',
    lastName: '',
    birthday: '',
    phoneNumber: '',
  });
  CommentStore.getState().setComments([{ commentId: 999, content: 'marker', taskId: 999 }]);
  StepStore.getState().setSteps([
    { stepId: 999, goal: 'marker', completed: 0, description: '', taskId: 999 },
  ]);
  DeadlineStore.getState().setDeadlines([
    { deadlineId: 999, date: '', description: 'marker', diligence: 0, taskId: 999 },
  ]);
  // Read back from the stores, so later comparisons use what the stores really hold rather than
  // the literals above.
  return storeContents();
}

/** What the stores hold after a restore of `userId`, read from the tables as they are now. */
async function storesAsRestored(userId: string): Promise<StoreContents> {
  // The profile is mapped by hand: column names become property names and NULL becomes an empty
  // string. Without a row, `user` is null.
  const [profile] = await sql('SELECT * FROM User WHERE user_id = ?;', [userId]);
  return {
    tasks: await selectTasksByUser(userId),
    tags: await selectTagsByUser(userId),
    user: profile
      ? {
          userId,
          email: String(profile.email ?? ''),
          firstName: String(profile.first_name ?? ''),
          lastName: String(profile.last_name ?? ''),
          birthday: String(profile.birthday ?? ''),
          phoneNumber: String(profile.phone_number ?? ''),
        }
      : null,
    comments: await selectCommentsByUser(userId),
    steps: await selectStepsByUser(userId),
    deadlines: await selectDeadlinesByUser(userId),
  };
}

describe('backupToCloud', () => {
  it("writes exactly the user's rows: every table with rows, grouped by task, nobody else's", async () => {
    await seedDevice(me, other);
    await backupToCloud(me);
    const stored = await backend.readDocument(me);
    expect(stored.data()).toEqual(await readOneTaskAtATime(me));
    // Field order is not part of the promise, so both sides are sorted. `sort` works in place,
    // hence the copy of the shared `ALL_TABLES`.
    expect(Object.keys(stored.data() ?? {}).sort()).toEqual([...ALL_TABLES].sort());
  });

  it('writes a document without fields for a user without rows, replacing earlier content', async () => {
    // The old fields must disappear, so a backup that merged into the document instead of
    // replacing it would fail here.
    await backend.writeDocument(me, { Task: [{ task_id: 1, user_id: me }], Note: 'old' });
    await seedDevice(other, 'someone');
    await backupToCloud(me);
    const stored = await backend.readDocument(me);
    // An empty document and a missing one are different states: a restore from the first empties
    // the tables, a restore from the second changes nothing.
    expect(stored.exists()).toBe(true);
    expect(stored.data()).toEqual({});
  });

  it('drops the field of a table that has no rows now, though an earlier backup wrote it', async () => {
    await seedDevice(me, other);
    await backupToCloud(me);
    expect((await backend.readDocument(me)).data()?.Comment).toHaveLength(2);
    await sql('DELETE FROM Comment;');
    await backupToCloud(me);
    const content = (await backend.readDocument(me)).data() ?? {};
    // The field has to be absent, not an empty list; the tasks checked next show that the other
    // tables are still written.
    expect(content).not.toHaveProperty('Comment');
    expect(content.Task).toHaveLength(3);
  });

  it('settles the pending changes it took, and keeps pending a write made while it was on its way', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await TaskService.addTask(aTask(me, { title: 'before' }));
    expect(await pendingChangesSince(me)).not.toBeNull();
    await backupToCloud(me);
    expect(await pendingChangesSince(me)).toBeNull();

    // This task is added after the backup has read its rows. The document lacks it, so clearing
    // the marker regardless would leave the task looking as if it had been sent.
    whileDocumentIsWritten(() => TaskService.addTask(aTask(me, { title: 'during' })));
    await backupToCloud(me);
    // The stored rows have column names such as `task_id`, not the properties of `Task`. The cast
    // works here because `title` is spelled the same in both.
    const titles = ((await backend.readDocument(me)).data()?.Task as Task[]).map((t) => t.title);
    expect(titles).not.toContain('during');
    expect(await pendingChangesSince(me)).not.toBeNull();
  });
});

describe('restoreFromCloud', () => {
  it('after a backup, gives an empty device every row with its key and fills the stores', async () => {
    await seedDevice(me, other);
    await backupToCloud(me);
    // A restore removes other users' rows, so they have to go before the expected state is
    // recorded.
    await removeRowsOf(other);
    const expectedTables = await dumpTables();
    const expectedStores = await storesAsRestored(me);
    expect(expectedStores.user?.lastName).toBe(''); // stored as NULL

    // An empty database and empty stores stand for a new device: whatever is found afterwards came
    // from the cloud document.
    await freshDatabase();
    clearDataStores();
    await restoreFromCloud(me);

    expect(await dumpTables()).toEqual(expectedTables);
    expect(storeContents()).toEqual(expectedStores);
    // The cloud's rows are not changes of this device's to send.
    expect(await sql('SELECT count(*) AS n FROM SyncChange;')).toEqual([{ n: 0 }]);
  });

  it('leaves no change to send once a backup took the rows', async () => {
    await seedDevice(me, other);
    // Makes sure that seeding did record changes; otherwise the zero after the synchronization
    // would prove nothing.
    expect((await sql('SELECT count(*) AS n FROM SyncChange;'))[0]?.n).not.toBe(0);
    await synchronizeWithCloud(me, 'backup');
    expect(await sql('SELECT count(*) AS n FROM SyncChange;')).toEqual([{ n: 0 }]);
  });

  it('keeps the kinds of values: integers, reals with and without a fraction, nulls, texts', async () => {
    await seedDevice(me, other);
    // `typeof` is asked of SQLite because JavaScript has one number type: an integer 2 and a real
    // 2.0 both arrive as 2, and only the column `t` shows the difference.
    const kinds = () =>
      sql(
        'SELECT task_id, time_estimation, typeof(time_estimation) AS t, typeof(description) AS d, typeof(is_done) AS i FROM Task WHERE user_id = ? ORDER BY task_id;',
        [me],
      );
    const before = await kinds();
    // The second row is the delicate one, a real without a fraction, which could turn into an
    // integer on its way through the cloud.
    expect(before.map((row) => [row.time_estimation, row.t])).toEqual([
      [2.5, 'real'],
      [2, 'real'],
      [0.25, 'real'],
    ]);
    await backupToCloud(me);
    await freshDatabase();
    await restoreFromCloud(me);
    expect(await kinds()).toEqual(before);
  });

  it('touches neither tables nor stores when the user has no document', async () => {
    await seedDevice(me, other);
    const tables = await dumpTables();
    const stores = fillStoresWithMarkers();
    await restoreFromCloud(me);
    expect(await dumpTables()).toEqual(tables);
    expect(storeContents()).toEqual(stores);
  });

  it('removes the rows of every other user on the device, and their pending markers', async () => {
    await seedDevice(me, other);
    await backupToCloud(me);
    // The marker is set explicitly, so its absence at the end is the work of the restore.
    await markPendingChanges(other);
    await restoreFromCloud(me);
    for (const table of ['User', 'Tag', 'Task']) {
      expect(await sql(`SELECT * FROM ${table} WHERE user_id = ?;`, [other])).toEqual([]);
    }
    expect(await sql('SELECT * FROM Comment WHERE task_id = 11;')).toEqual([]);
    expect(await pendingChangesSince(other)).toBeNull();
  });

  it('empties every table for a document without fields; tasks and tags empty, other stores kept', async () => {
    await backend.writeDocument(me, {});
    await seedDevice(me, other);
    const stores = fillStoresWithMarkers();
    await restoreFromCloud(me);
    for (const table of ALL_TABLES) expect(await sql(`SELECT * FROM ${table};`)).toEqual([]);
    // Tasks and tags are set to empty lists, while the user, comments, steps and deadlines keep
    // their markers when the document has nothing for them.
    expect(storeContents()).toEqual({ ...stores, tasks: [], tags: [] });
  });

  it('writes a row without the keys that are not columns of its table', async () => {
    await backend.writeDocument(me, {
      User: [{ user_id: me, email: 'me@example.com', shoe_size: 44 }],
      Tag: [{ tag_id: 3, value: 'home', user_id: me, colour: 'red' }],
    });
    await restoreFromCloud(me);
    expect(await sql('SELECT * FROM Tag;')).toEqual([{ tag_id: 3, value: 'home', user_id: me }]);
    expect(TagStore.getState().tags).toEqual([{ tagId: 3, value: 'home', userId: me }]);
    expect(UserStore.getState().user?.email).toBe('me@example.com');
  });

  it('leaves tables, stores and pending markers as they were when a row fails part-way', async () => {
    // The user and the task are valid, but the step's null `goal` breaks a NOT NULL constraint.
    // The restore has to undo what it had already done, including the removal of the other user's
    // rows and marker.
    await backend.writeDocument(me, {
      User: [{ user_id: me, email: 'me@example.com' }],
      Task: [{ task_id: 1, title: 'fine', user_id: me }],
      Step: [{ step_id: 1, goal: null, task_id: 1 }],
    });
    await seedDevice(me, other);
    await markPendingChanges(other);
    const tables = await dumpTables();
    const stores = fillStoresWithMarkers();
    await expect(restoreFromCloud(me)).rejects.toThrow(/NOT NULL/);
    expect(await dumpTables()).toEqual(tables);
    expect(storeContents()).toEqual(stores);
    expect(await pendingChangesSince(other)).not.toBeNull();
  });
});

describe('without a signed-in user', () => {
  // The table holds the functions themselves and the body passes the empty id, since `me` has no
  // value yet when the table is built.
  it.each([
    ['backupToCloud', backupToCloud],
    ['restoreFromCloud', restoreFromCloud],
    ['signInRestore', signInRestore],
  ])('%s fails before reading or writing anything', async (_name, operation) => {
    await seedDevice(me, other);
    const tables = await dumpTables();
    const requests = countRequests();
    await expect(operation('')).rejects.toThrow(/signed in/);
    // The id has to be checked before the first request, not merely before the first write.
    expect(requests.count).toBe(0);
    expect(await dumpTables()).toEqual(tables);
  });
});

describe('signInRestore', () => {
  it('backs up local work made since the last synchronization instead of restoring over it', async () => {
    await seedDevice(me, other);
    await synchronizeWithCloud(me, 'backup');
    // The pending change must be dated later than the cloud document. Without the wait, both could
    // fall in the same millisecond and the case would not be the intended one.
    await clockPast(documentUpdateTime(await backend.readDocument(me)));
    await TaskService.addTask(aTask(me, { title: 'unsynced' }));
    const tables = await dumpTables();
    clearDataStores();

    await signInRestore(me);

    // Unchanged tables show that the older document was not restored over the new task. The stores
    // were emptied just before, so the next check shows that sign-in fills them even when it backs
    // up.
    expect(await dumpTables()).toEqual(tables);
    expect(storeContents()).toEqual(await storesAsRestored(me));
    expect(await pendingChangesSince(me)).toBeNull();
    // A new device takes the work from the cloud.
    await freshDatabase();
    await signInRestore(me);
    expect(TaskStore.getState().tasks.map((t) => t.title)).toContain('unsynced');
  });

  it('backs up local work when there is no cloud document yet', async () => {
    await sql('INSERT INTO User (user_id, email) VALUES (?, ?);', [me, 'me@example.com']);
    await TaskService.addTask(aTask(me, { title: 'first' }));
    await signInRestore(me);
    const content = (await backend.readDocument(me)).data();
    expect((content?.Task as Task[]).map((t) => t.title)).toEqual(['first']);
    expect(TaskStore.getState().tasks.map((t) => t.title)).toEqual(['first']);
  });

  it('keeps local work of a first sign-in beside a cloud document written after it began', async () => {
    await seedDevice(me, other);
    // Drops the marker that seeding may have left, so that the pending time read below is that of
    // the task added next.
    await clearPendingChanges(me);
    await TaskService.addTask(aTask(me, { title: 'older local work' }));
    const since = (await pendingChangesSince(me)) ?? 0;
    await clockPast(since);
    await backend.writeDocument(me, {
      User: [{ user_id: me, email: 'me@example.com' }],
      Task: [{ task_id: 1, title: 'from another device', user_id: me }],
    });
    // Checks the premise of the test: the document is newer than the local work. Judging by time
    // alone would let the cloud copy win and lose four local tasks.
    expect(documentUpdateTime(await backend.readDocument(me))).toBeGreaterThan(since);

    await signInRestore(me);

    // In order of `task_id`: the cloud's task with id 1 comes first and the four local ones
    // follow. Tables, store and cloud document must all hold the same five, so the merged result
    // was also sent back.
    const titles = ['from another device', 'Run', 'Nákup', 'Read', 'older local work'];
    expect((await sql('SELECT title FROM Task ORDER BY task_id;')).map((t) => t.title)).toEqual(
      titles,
    );
    expect(TaskStore.getState().tasks.map((t) => t.title)).toEqual(titles);
    const cloudTasks = (await backend.readDocument(me)).data()?.Task as Task[];
    expect(cloudTasks.map((t) => t.title)).toEqual(titles);
    expect(await pendingChangesSince(me)).toBeNull();
  });

  it('restores as usual when nothing is pending, and leaves everything without a document', async () => {
    await seedDevice(me, other);
    await clearPendingChanges(me);
    const tables = await dumpTables();
    await signInRestore(me);
    expect(await dumpTables()).toEqual(tables);
    // The stores stay empty because there was neither a document to restore nor local work to back
    // up.
    expect(storeContents().tasks).toEqual([]);

    // This document has a profile and no tasks. With nothing pending it replaces the local rows,
    // and the other user's profile goes too.
    await backend.writeDocument(me, { User: [{ user_id: me, email: 'me@example.com' }] });
    await signInRestore(me);
    expect(await sql('SELECT user_id FROM User;')).toEqual([{ user_id: me }]);
    expect(UserStore.getState().user?.email).toBe('me@example.com');
  });
});

describe('ensureProfileRow', () => {
  it('creates a missing profile row with the email and name given, and marks it pending', async () => {
    await ensureProfileRow(me, 'me@example.com', { firstName: 'Jana', lastName: 'Nová' });
    const expected = {
      userId: me,
      email: 'me@example.com',
      firstName: 'Jana',
      lastName: 'Nová',
      birthday: '',
      phoneNumber: '',
    };
    // Details that were not given are stored as empty strings, not NULL.
    expect(await sql('SELECT * FROM User;')).toEqual([
      {
        user_id: me,
        email: 'me@example.com',
        first_name: 'Jana',
        last_name: 'Nová',
        birthday: '',
        phone_number: '',
      },
    ]);
    expect(UserStore.getState().user).toEqual(expected);
    expect(await pendingChangesSince(me)).not.toBeNull();
    // The new row is good enough for a task to be added under this user.
    await expect(TaskService.addTask(aTask(me))).resolves.toBeGreaterThan(0);
  });

  it('leaves a profile row that exists as it is', async () => {
    await seedDevice(me, other);
    await clearPendingChanges(me);
    const tables = await dumpTables();
    // The address differs from the seeded one, so an overwritten row would show in the dump. The
    // store stays null as well: for an existing row this call does not load the profile.
    await ensureProfileRow(me, 'changed@example.com');
    expect(await dumpTables()).toEqual(tables);
    expect(UserStore.getState().user).toBeNull();
    expect(await pendingChangesSince(me)).toBeNull();
  });

  it("after restoring a copy that lacks the profile row, keeps the copy's rows and fills in the email", async () => {
    // The copy has a task and its comment but no `User` field, so the rows arrive without the
    // profile they belong to.
    await backend.writeDocument(me, {
      Task: [{ task_id: 4, title: 'kept', user_id: me }],
      Comment: [{ comment_id: 1, content: 'c', task_id: 4 }],
    });
    await signInRestore(me);
    await ensureProfileRow(me, 'me@example.com');
    expect(await sql('SELECT user_id, email FROM User;')).toEqual([
      { user_id: me, email: 'me@example.com' },
    ]);
    expect(TaskStore.getState().tasks.map((t) => t.title)).toEqual(['kept']);
    expect(CommentStore.getState().comments).toHaveLength(1);
    expect(UserStore.getState().user?.email).toBe('me@example.com');
    // The new task's id must be above 4, the id of the restored task, so the two cannot collide.
    await expect(TaskService.addTask(aTask(me))).resolves.toBeGreaterThan(4);
  });

  it('fails without a user id', async () => {
    await expect(ensureProfileRow('', 'me@example.com')).rejects.toThrow(/signed in/);
    expect(await sql('SELECT * FROM User;')).toEqual([]);
  });
});
