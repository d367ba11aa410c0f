/*
 * Runs the change exchange against a real backend process that can be killed in the middle of a
 * request, and on devices whose clock is wrong. Each device is a database of its own, and `sync`
 * exchanges its changes with the cloud directly, without the sign-in around it. The first group
 * stops a push or a pull halfway and checks that the next sync completes it with nothing lost or
 * doubled. The second shifts the clock around a device's edits and checks which edit wins.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { collection, getDocs } from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connectFirebaseClient,
  type FirebaseClient,
} from '../../../server/testing/firebaseClient.ts';
import type { TestServer } from '../../../server/testing/startTestServer.ts';
import type { SqliteConnection } from '../../platform/sqlite/types.ts';
import { setSyncFirestore } from '../cloudDocument.ts';
import { startKillableBackend, type KillableBackend } from '../parts/killableBackend.testing.ts';
import { syncFailureOf } from '../syncFailure.ts';
import type { ChangeCloud } from './changeBatch.ts';
import { aDevice, addTask, one, taskTitles } from './changeDevices.testing.ts';
import { exchangeChanges } from './exchangeChanges.ts';
import { firestoreChangeCloud } from './firestoreChangeCloud.ts';

// The backend runs as a process of its own: it can be killed mid-request, and its clock is not
// the one a test sets wrong for a device.
let backend: KillableBackend;
let client: FirebaseClient;
let userId: string;
let accounts = 0;

beforeAll(async () => {
  backend = await startKillableBackend();
  client = connectFirebaseClient({ url: backend.url, projectId: 'quillet-local' } as TestServer);
  setSyncFirestore(client.firestore);
}, 60_000);
afterAll(async () => {
  // Cleared before the client closes, so that no later code picks up a closed Firestore.
  setSyncFirestore(undefined);
  await client.close();
  await backend.close();
});
beforeEach(async () => {
  accounts += 1;
  // The counter keeps addresses apart even within one millisecond. A new account per case means
  // that batches left in the shared backend by earlier cases are not seen.
  const email = `faults-${Date.now()}-${accounts}@example.com`;
  userId = (await createUserWithEmailAndPassword(client.auth, email, 'correct-horse-42')).user.uid;
});

/**
 * A case can pass a cloud of its own, for example one that loses answers.
 */
const sync = (db: SqliteConnection, cloud: ChangeCloud = firestoreChangeCloud(userId)) =>
  exchangeChanges(db, cloud, userId);

const unsentCount = async (db: SqliteConnection) =>
  Number((await one(db, 'SELECT count(*) AS n FROM SyncChange;'))?.n);

/** Every row change the cloud holds, as table and key, in the order of the batches. */
async function cloudRowChanges(): Promise<string[]> {
  // Without an explicit order Firestore returns documents by name. Batch names are numbers padded
  // with zeros, as in 000000000002, so this is also the order in which they were appended.
  const batches = await getDocs(collection(client.firestore, 'users', userId, 'changes'));
  return batches.docs.flatMap((batch) =>
    (batch.data().changes as { t: string; k: unknown }[]).map(({ t, k }) => `${t}/${String(k)}`),
  );
}

/** What a request in flight gives when the server dies under it, as the SDK reports it. */
async function rejectionReason(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return syncFailureOf(error).reason;
  }
  // Outside the `try`, so that a sync which unexpectedly succeeds fails the case instead of being
  // turned into a reason.
  throw new Error('The synchronization completed');
}

describe('a synchronization the server dies under', () => {
  it('stopping between the batches of a push: the rest goes up with the next sync, every row once', async () => {
    const phone = await aDevice(userId);
    // Padded numbers make the order of the text equal the order of creation.
    const titles = Array.from(
      { length: 500 },
      (_, index) => `task ${String(index).padStart(3, '0')}`,
    );
    for (const title of titles) await addTask(phone, userId, title);
    const killed = backend.killOn(
      (url, body) => url.includes(':commit') && body.includes('/changes/000000000002'),
    );
    // Not awaited yet, because the case first has to see the server die. `rejectionReason` handles
    // the rejection from the start, so it does not surface as unhandled meanwhile.
    const stopped = rejectionReason(sync(phone));
    await killed;
    expect(await stopped).toBe('offline');
    expect(await unsentCount(phone)).toBeGreaterThan(0);

    await backend.restart();
    // The 500 changes make two batches. The first was committed and settled before the kill, so
    // one is pushed now and nothing is pulled.
    expect(await sync(phone)).toMatchObject({ pushed: 1, pulled: 0 });
    expect(await unsentCount(phone)).toBe(0);
    const changes = await cloudRowChanges();
    expect(changes).toHaveLength(titles.length);
    // The length shows that no row is missing, the set that none was sent twice.
    expect(new Set(changes).size).toBe(titles.length);
    const other = await aDevice(userId);
    await sync(other);
    expect(await taskTitles(other)).toEqual(titles);
  }, 120_000);

  it('a commit that went through with its answer lost is not sent again', async () => {
    const phone = await aDevice(userId);
    await addTask(phone, userId, 'Milk');
    const cloud = firestoreChangeCloud(userId);
    const answerLost: ChangeCloud = {
      ...cloud,
      async append(after, batch) {
        // The real commit completes before the error is thrown, so the cloud holds the batch while
        // the phone still counts its change as unsent.
        await cloud.append(after, batch);
        throw Object.assign(new Error('fetch failed'), { code: 'unavailable' });
      },
    };
    expect(await rejectionReason(sync(phone, answerLost))).toBe('offline');

    // The next sync finds its own batch in the cloud and takes it as sent.
    expect(await sync(phone)).toMatchObject({ pushed: 0, pulled: 1 });
    expect(await unsentCount(phone)).toBe(0);
    expect(await cloudRowChanges()).toHaveLength(1);
    const other = await aDevice(userId);
    await sync(other);
    expect(await taskTitles(other)).toEqual(['Milk']);
  });

  it('stopping between the pages of a pull: whole pages only, and the next sync brings the rest', async () => {
    const phone = await aDevice(userId);
    const titles = Array.from(
      { length: 60 },
      (_, index) => `task ${String(index).padStart(2, '0')}`,
    );
    for (const title of titles) {
      await addTask(phone, userId, title);
      // Syncing after each task gives one batch per task, so 60 batches, which is more than a
      // page.
      await sync(phone);
    }
    const other = await aDevice(userId);
    // The second page asks for the batches after the 50th.
    const killed = backend.killOn(
      (url, body) => url.includes(':runQuery') && body.includes('"integerValue":"50"'),
    );
    const stopped = rejectionReason(sync(other));
    await killed;
    expect(await stopped).toBe('offline');
    // The cursor and the rows stop at the same page boundary: 50 batches, `task 00` to `task 49`.
    // A cursor ahead of the rows would make the next sync skip some.
    expect(await one(other, 'SELECT cursor FROM SyncState;')).toEqual({ cursor: 50 });
    expect(await taskTitles(other)).toEqual(titles.slice(0, 50));

    await backend.restart();
    // It resumes after batch 50 and takes the 10 left, which brings the cursor to 60.
    expect(await sync(other)).toMatchObject({ pulled: 10, cursor: 60 });
    expect(await taskTitles(other)).toEqual(titles);
  }, 120_000);
});

const HOUR = 60 * 60 * 1000;

/** Runs `work` on a device whose clock is `offset` ms wrong (its database's clock too). */
async function withClockOff<T>(offset: number, work: () => Promise<T>): Promise<T> {
  // Only `Date` is faked, so network calls and timeouts run as usual, and the shifted clock keeps
  // moving while `work` runs.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: Date.now() + offset });
  try {
    return await work();
  } finally {
    vi.useRealTimers();
  }
}

const rename = (db: SqliteConnection, taskId: number, title: string) =>
  db.run('UPDATE Task SET title = ? WHERE task_id = ?;', [title, taskId]);

describe('a device whose clock is wrong', () => {
  it.each([
    ['an hour ahead', HOUR],
    ['an hour behind', -HOUR],
  ])('%s: each later edit wins on both phones, and nothing is refused', async (_, offset) => {
    const right = await aDevice(userId);
    const wrong = await aDevice(userId);
    const taskId = await addTask(right, userId, 'first');
    await sync(right);
    await withClockOff(offset, () => sync(wrong));

    const editOnWrong = async (title: string) =>
      withClockOff(offset, async () => {
        await rename(wrong, taskId, title);
        await sync(wrong);
      });
    // Syncs before editing, so this phone knows the other's last stamp. With the other clock an
    // hour ahead, an edit made at 12:00 must still be stamped after one marked 13:00, or the older
    // title would win.
    const editOnRight = async (title: string) => {
      await sync(right);
      await rename(right, taskId, title);
      await sync(right);
      await withClockOff(offset, () => sync(wrong));
    };
    await editOnWrong('from the wrong clock');
    await editOnRight('from the right clock');
    for (const phone of [right, wrong]) {
      expect(await taskTitles(phone)).toEqual(['from the right clock']);
    }
    // The same the other way round: a clock an hour behind must still stamp this edit after the
    // one it has just received.
    await editOnWrong('from the wrong clock again');
    await sync(right);
    for (const phone of [right, wrong]) {
      expect(await taskTitles(phone)).toEqual(['from the wrong clock again']);
    }
  });

  it('more than a day ahead: its changes are refused as such, stay on the phone, and go once the clock is set right', async () => {
    const right = await aDevice(userId);
    const wrong = await aDevice(userId);
    const taskId = await addTask(right, userId, 'first');
    const otherId = await addTask(right, userId, 'second');
    await sync(right);
    await sync(wrong);
    // Made under the right clock but not yet sent, so it waits in the same queue as the edits from
    // the future.
    await rename(wrong, otherId, 'second, before the clock went wrong');
    const reason = await withClockOff(25 * HOUR, async () => {
      await rename(wrong, taskId, 'from the future');
      await rename(wrong, taskId, 'from the future, again');
      return rejectionReason(sync(wrong));
    });
    expect(reason).toBe('clockAhead');
    expect(await taskTitles(wrong)).toEqual([
      'from the future, again',
      'second, before the clock went wrong',
    ]);
    expect(await unsentCount(wrong)).toBeGreaterThan(0);
    await sync(right);
    // Nothing of the refused push arrived, not even the rename made before the clock went wrong.
    expect(await taskTitles(right)).toEqual(['first', 'second']);

    // The clock set right: the same changes go, in the order they were made.
    await sync(wrong);
    expect(await unsentCount(wrong)).toBe(0);
    await sync(right);
    expect(await taskTitles(right)).toEqual([
      'from the future, again',
      'second, before the clock went wrong',
    ]);
    // An edit made now on the other phone is later than the restamped ones, and wins.
    await rename(right, taskId, 'from the right clock');
    await sync(right);
    await sync(wrong);
    expect(await taskTitles(wrong)).toEqual([
      'from the right clock',
      'second, before the clock went wrong',
    ]);
  });
});
