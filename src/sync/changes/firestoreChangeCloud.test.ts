/*
 * Runs the exchange through the Firestore SDK against a test backend, with each device on a
 * database of its own. Some tests let two devices edit the same task and sync in a chosen order,
 * and one counts the requests of an idle sync. The rest write a batch and a head straight into the
 * cloud and check that the device refuses the batch and keeps nothing of it.
 */
import { doc, setDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteConnection } from '../../platform/sqlite/types.ts';
import { startSyncBackend, type SyncBackend } from '../syncBackend.testing.ts';
import { aDevice, addTask as addTaskTo, one } from './changeDevices.testing.ts';
import { RefusedBatch } from './changeWire.ts';
import { exchangeChanges } from './exchangeChanges.ts';
import { firestoreChangeCloud } from './firestoreChangeCloud.ts';

let backend: SyncBackend;
let userId: string;

beforeAll(async () => {
  backend = await startSyncBackend();
});
afterAll(async () => {
  await backend.close();
});
// A fresh account starts with an empty change log, so the tests that write a batch themselves can
// use number 1.
beforeEach(async () => {
  userId = await backend.signUpFreshUser();
});

/**
 * This helper and the two below read `userId` when called, so they work only once `beforeEach` has
 * set it.
 */
const device = () => aDevice(userId);

const sync = (db: SqliteConnection) => exchangeChanges(db, firestoreChangeCloud(userId), userId);

const addTask = (db: SqliteConnection, title: string) => addTaskTo(db, userId, title);

describe('synchronizing by change through the SDK', () => {
  it('keeps edits of different fields of one task made on two phones', async () => {
    const phone1 = await device();
    const phone2 = await device();
    const taskId = await addTask(phone1, 'C');
    // Phone 1 sends the task before phone 2 syncs, so both hold it under the same key and `taskId`
    // serves for either.
    await sync(phone1);
    await sync(phone2);
    await phone1.run('UPDATE Task SET time_estimation = 7 WHERE task_id = ?;', [taskId]);
    await phone2.run('UPDATE Task SET description = ? WHERE task_id = ?;', [
      'Bring the key',
      taskId,
    ]);
    // Phone 1 sends its edit, phone 2 takes it and sends its own, and phone 1 needs a second turn
    // to take that one.
    await sync(phone1);
    await sync(phone2);
    await sync(phone1);
    for (const phone of [phone1, phone2]) {
      expect(
        await one(phone, 'SELECT time_estimation, description FROM Task WHERE task_id = ?;', [
          taskId,
        ]),
      ).toEqual({ time_estimation: 7, description: 'Bring the key' });
    }
  });

  it('gives the same field the later edit, whichever phone syncs first', async () => {
    const phone1 = await device();
    const phone2 = await device();
    const taskId = await addTask(phone1, 'first');
    await sync(phone1);
    await sync(phone2);
    await phone1.run('UPDATE Task SET title = ? WHERE task_id = ?;', ['older', taskId]);
    // Two edits within one ms are ordered by device id; this one is a second later.
    await phone2.run('UPDATE SyncClock SET millis = millis + 1000;');
    await phone2.run('UPDATE Task SET title = ? WHERE task_id = ?;', ['newer', taskId]);
    // The phone with the older edit syncs last, and is told its value was overruled.
    await sync(phone2);
    // Phone 1 still has 'older' unsent when it pulls 'newer', and that meeting is what gives the
    // notice.
    const { notices } = await sync(phone1);
    // Phone 2 looks once more, to show that nothing phone 1 sent brings 'older' back.
    await sync(phone2);
    expect(notices).toEqual([
      expect.objectContaining({
        kind: 'overruled',
        column: 'title',
        mine: 'older',
        theirs: 'newer',
      }),
    ]);
    for (const phone of [phone1, phone2]) {
      expect(await one(phone, 'SELECT title FROM Task WHERE task_id = ?;', [taskId])).toEqual({
        title: 'newer',
      });
    }
  });

  it('costs one document read and no write when nothing is new', async () => {
    const phone = await device();
    await addTask(phone, 'settled');
    // Sends the task before the spy is set, so only the idle sync is counted.
    await sync(phone);
    const requests = vi.spyOn(globalThis, 'fetch');
    try {
      await sync(phone);
      // Cutting all up to 'documents' and any query leaves the REST method. The one call is the
      // read of the head: with no newer batch and nothing unsent, the exchange ends there.
      expect(
        requests.mock.calls.map(([url]) => String(url).replace(/.*documents|\?.*/g, '')),
      ).toEqual([':batchGet']);
    } finally {
      // Restored even when the expectation fails, or later tests would run with the spied `fetch`.
      requests.mockRestore();
    }
  });

  it.each([
    [
      'an unknown table',
      { t: 'Secrets', k: 1, s: '001798766673421-000000-3575d53a4fb9eeb1', f: { a: 1 } },
    ],
    [
      'an unknown column',
      { t: 'Task', k: 1, s: '001798766673421-000000-3575d53a4fb9eeb1', f: { owner: 'x' } },
    ],
    [
      'a value of the wrong type',
      { t: 'Task', k: 1, s: '001798766673421-000000-3575d53a4fb9eeb1', f: { is_done: 'yes' } },
    ],
    [
      'another account’s row',
      {
        t: 'Tag',
        k: 1,
        s: '001798766673421-000000-3575d53a4fb9eeb1',
        f: { value: 'x', user_id: 'someone-else' },
      },
    ],
  ])('refuses a batch with %s and applies none of it', async (_, bad) => {
    const phone = await device();
    await sync(phone);
    const good = {
      t: 'User',
      k: userId,
      s: '001798766673421-000000-3575d53a4fb9eeb1',
      f: { first_name: 'Eve' },
    };
    // The bad change comes second, so a `first_name` still null shows that the change before it
    // was not applied either.
    const changes = [good, bad];
    // The id is the sequence number padded to 12 digits, as `firestoreChangeCloud` writes it.
    await setDoc(doc(backend.firestore, 'users', userId, 'changes', '000000000001'), {
      seq: 1,
      device: '3575d53a4fb9eeb1',
      lastChangeId: 2,
      maxMillis: 1798766673421,
      count: changes.length,
      changes,
    });
    // The device pulls only up to the head's number, so without this document the batch would not
    // be read at all.
    await setDoc(doc(backend.firestore, 'users', userId, 'sync', 'head'), {
      seq: 1,
      snapshotSeq: 0,
    });
    await expect(sync(phone)).rejects.toBeInstanceOf(RefusedBatch);
    expect(await one(phone, 'SELECT first_name FROM User;')).toEqual({ first_name: null });
    // No cursor was stored, so the next sync would start from the same batch again.
    expect(await one(phone, 'SELECT cursor FROM SyncState;')).toBeUndefined();
  });

  it('refuses a batch that is shorter than it says', async () => {
    const phone = await device();
    // `count` says 2 but one change is there. `batchOf` compares the two before it decodes any
    // change, so the error is about the length.
    await setDoc(doc(backend.firestore, 'users', userId, 'changes', '000000000001'), {
      seq: 1,
      device: '3575d53a4fb9eeb1',
      lastChangeId: 2,
      maxMillis: 1798766673421,
      count: 2,
      changes: [
        {
          t: 'User',
          k: userId,
          s: '001798766673421-000000-3575d53a4fb9eeb1',
          f: { first_name: 'Eve' },
        },
      ],
    });
    await setDoc(doc(backend.firestore, 'users', userId, 'sync', 'head'), {
      seq: 1,
      snapshotSeq: 0,
    });
    await expect(sync(phone)).rejects.toThrow('cut short');
  });
});
