/*
 * Exercises the push protocol and the rule for change batches against a running backend, with a
 * separate SDK client for each device. The first group pushes through `push`, which reads the
 * head, derives the next sequence number and writes batch and head in one transaction; a barrier
 * makes two devices collide on the same number. The second group writes batches directly, without
 * that protocol, to see which ones the server takes or refuses. Its tests share two accounts made
 * once, and the batch stored in the second account must survive until the last test.
 */
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  runTransaction,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectFirebaseClient, type FirebaseClient } from '../testing/firebaseClient.ts';
import { freshEmails, serverForSuite } from '../testing/serverForSuite.ts';
import { MAX_BATCH_LEAD_MILLIS } from './changeBatchRule.ts';

/**
 * The sync's cloud layout through the lite SDK: `users/{uid}/sync/head` holds the last batch's
 * sequence number, and each push creates `users/{uid}/changes/{seq, 12 digits}` in the same
 * transaction.
 */
const suite = serverForSuite();
const freshEmail = freshEmails('batches');
const PASSWORD = 'pw123456';

/**
 * Documents are listed by name, and names compare as text: unpadded, "10" would come before "2".
 * With twelve digits, the order of names is the order of numbers.
 */
const batchId = (seq: number) => String(seq).padStart(12, '0');
const head = (firestore: Firestore, uid: string) => doc(firestore, 'users', uid, 'sync', 'head');
const batchRef = (firestore: Firestore, uid: string, seq: number) =>
  doc(firestore, 'users', uid, 'changes', batchId(seq));

/**
 * Sound by default, so a test can spoil one field at a time. The server's check looks at `seq`,
 * `maxMillis` and `changes`; `device` is there to tell afterwards whose batch was stored.
 */
const batchOf = (seq: number, device: string, maxMillis = Date.now()) => ({
  seq,
  device,
  maxMillis,
  count: 1,
  changes: [{ table: 'Task', row: 'r1', column: 'title', value: `from ${device}` }],
});

interface PushOptions {
  /** Reads the batch document too, so that its write carries "must not exist". */
  readBatch?: boolean;
  /** Runs between the reads and the writes of the first attempt. */
  betweenReadAndWrite?: () => Promise<void>;
}

/** One push as the app makes it: read the head, write the next batch and the head together. */
async function push(firestore: Firestore, uid: string, device: string, options: PushOptions = {}) {
  // The SDK runs the whole callback again when the commit meets a conflict, so this counts tries
  // and has to live outside the callback.
  let attempts = 0;
  const seq = await runTransaction(firestore, async (transaction) => {
    attempts += 1;
    const current = await transaction.get(head(firestore, uid));
    // An account without a head reads as 0, so its first batch gets number 1. A retry reads the
    // head anew and so arrives at a new number.
    const next = ((current.get('seq') as number | undefined) ?? 0) + 1;
    // Firestore wants all reads of a transaction before its writes, so this has to stay above the
    // two `set` calls.
    if (options.readBatch) await transaction.get(batchRef(firestore, uid, next));
    // The hook runs in the first attempt only; a retry goes straight through to its commit.
    if (attempts === 1) await options.betweenReadAndWrite?.();
    // Both writes are merely buffered here and are sent in one commit after the callback returns,
    // so neither is stored without the other.
    transaction.set(batchRef(firestore, uid, next), batchOf(next, device));
    transaction.set(head(firestore, uid), { seq: next, snapshotSeq: 0 });
    return next;
  });
  return { seq, attempts };
}

/** A second device signed in to the same account. */
async function secondDevice(email: string): Promise<FirebaseClient> {
  const device = connectFirebaseClient(suite.server);
  await signInWithEmailAndPassword(device.auth, email, PASSWORD);
  return device;
}

/**
 * The caller owns the returned client and has to close it.
 */
async function freshAccount() {
  const email = freshEmail();
  const device = connectFirebaseClient(suite.server);
  const { user } = await createUserWithEmailAndPassword(device.auth, email, PASSWORD);
  return { email, device, user };
}

describe('pushing change batches in transactions', () => {
  it('writes the batch and the head together', async () => {
    const { device, user } = await freshAccount();
    try {
      expect(await push(device.firestore, user.uid, 'phone')).toEqual({ seq: 1, attempts: 1 });
      expect(await push(device.firestore, user.uid, 'phone')).toEqual({ seq: 2, attempts: 1 });
      expect((await getDoc(head(device.firestore, user.uid))).data()).toEqual({
        seq: 2,
        snapshotSeq: 0,
      });
      // Comparing without sorting also checks that the listing comes back in sequence order.
      const batches = await getDocs(collection(device.firestore, 'users', user.uid, 'changes'));
      expect(batches.docs.map((entry) => [entry.id, entry.get('seq')])).toEqual([
        [batchId(1), 1],
        [batchId(2), 2],
      ]);
    } finally {
      await device.close();
    }
  });

  it.each([
    ['the head', {}],
    ['the head and the batch', { readBatch: true }],
  ])(
    'lets one of two devices racing for a seq win, reading %s; the other retries with the next',
    async (_reads, options) => {
      const { email, device: phone, user } = await freshAccount();
      const tablet = await secondDevice(email);
      try {
        // Moves the head to 1 beforehand, so the race is about changing an existing head and the
        // contested number is 2.
        await push(phone.firestore, user.uid, 'phone');
        // Both devices read the head before either writes.
        let arrived = 0;
        // The Promise executor runs at once, so this placeholder is replaced before either device
        // can reach the barrier.
        let release = () => {};
        const bothRead = new Promise<void>((resolve) => (release = resolve));
        // A barrier for two: the first device to arrive waits, the second releases both. By then
        // each has read head 1 and will try to write batch 2, so the conflict doesn't depend on
        // timing.
        const meet = async () => {
          arrived += 1;
          if (arrived === 2) release();
          await bothRead;
        };
        const results = await Promise.all([
          push(phone.firestore, user.uid, 'phone', { ...options, betweenReadAndWrite: meet }),
          push(tablet.firestore, user.uid, 'tablet', { ...options, betweenReadAndWrite: meet }),
        ]);
        // Either device may win, hence the sorting. The winner commits batch 2 at its first
        // attempt; the loser is turned down, reads head 2 and commits batch 3 at its second.
        expect(results.map((result) => result.seq).sort()).toEqual([2, 3]);
        expect(results.map((result) => result.attempts).sort()).toEqual([1, 2]);
        // The number of attempts tells who won, as the winner needed just one.
        const [winner, loser] =
          results[0].attempts === 1 ? ['phone', 'tablet'] : ['tablet', 'phone'];
        const stored = await Promise.all(
          [2, 3].map(async (seq) =>
            (await getDoc(batchRef(phone.firestore, user.uid, seq))).data(),
          ),
        );
        // Batch 2 must still be the winner's, which shows that the loser's failed attempt
        // overwrote nothing.
        expect(stored.map((batch) => batch?.device)).toEqual([winner, loser]);
        expect((await getDoc(head(phone.firestore, user.uid))).get('seq')).toBe(3);
      } finally {
        await tablet.close();
        await phone.close();
      }
    },
  );
});

describe('the rules of a change batch', () => {
  let account: Awaited<ReturnType<typeof freshAccount>>;
  let other: Awaited<ReturnType<typeof freshAccount>>;
  beforeAll(async () => {
    account = await freshAccount();
    other = await freshAccount();
    // Gives the last test a batch that really exists, so its refusals concern a stored document.
    await setDoc(batchRef(other.device.firestore, other.user.uid, 1), batchOf(1, 'theirs'));
  });
  afterAll(async () => {
    await account.device.close();
    await other.device.close();
  });
  // Functions, because the accounts are assigned only when beforeAll has run.
  const firestore = () => account.device.firestore;
  const uid = () => account.user.uid;

  it('lets the owner create, read and delete a batch, but never write it again', async () => {
    const ref = batchRef(firestore(), uid(), 1);
    await setDoc(ref, batchOf(1, 'phone'));
    expect((await getDoc(ref)).get('device')).toBe('phone');
    // Writing again is refused whatever the content: one rewrite comes from the same device with
    // the same number, the other from a different device.
    for (const rewrite of [batchOf(1, 'phone'), batchOf(1, 'tablet')]) {
      await expect(setDoc(ref, rewrite)).rejects.toMatchObject({
        code: 'permission-denied',
        message: expect.stringContaining('a change batch is written once and never changed'),
      });
    }
    expect((await getDoc(ref)).get('device')).toBe('phone');
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  // Each row overrides one field of a sound batch, and `undefined` stands for leaving the field
  // out. The SDK sends 1.5 as a double and '1' as a string, so neither arrives with the integer
  // value the check asks for. The stamp is computed when the table is built, and its extra minute
  // covers the time until the test runs.
  it.each([
    ['a seq that is not an integer', { seq: 1.5 }, 'needs an integer "seq"'],
    ['a seq in text', { seq: '1' }, 'needs an integer "seq"'],
    ['no maxMillis', { maxMillis: undefined }, 'an integer "maxMillis"'],
    ['changes that are not a list', { changes: { a: 1 } }, 'a list of "changes"'],
    ['no changes', { changes: undefined }, 'a list of "changes"'],
    [
      'a stamp more than 24 hours ahead',
      { maxMillis: Date.now() + MAX_BATCH_LEAD_MILLIS + 60_000 },
      "more than 24 hours ahead of the server's time",
    ],
  ] as [string, Record<string, unknown>, string][])(
    'refuses a batch with %s, and the head written with it',
    async (_case, change, words) => {
      // The state beforehand is recorded rather than assumed, so the test holds whether or not the
      // account has a head yet.
      const before = await getDoc(head(firestore(), uid()));
      // Fields set to `undefined` are removed here because the SDK by default rejects such values
      // itself, and the batch would never reach the server's check.
      const batch = Object.fromEntries(
        Object.entries({ ...batchOf(7, 'phone'), ...change }).filter(([, v]) => v !== undefined),
      );
      const commit = writeBatch(firestore());
      // The sound head write goes first and the faulty batch second. If the server applied writes
      // one by one, the head would already say 7 when the batch is refused, and the last
      // expectation would notice.
      commit.set(head(firestore(), uid()), { seq: 7, snapshotSeq: 0 });
      commit.set(batchRef(firestore(), uid(), 7), batch);
      await expect(commit.commit()).rejects.toMatchObject({
        code: 'permission-denied',
        message: expect.stringContaining(words),
      });
      expect((await getDoc(batchRef(firestore(), uid(), 7))).exists()).toBe(false);
      expect((await getDoc(head(firestore(), uid()))).data()).toEqual(before.data());
    },
  );

  it('takes a batch stamped a little less than 24 hours ahead', async () => {
    // One minute inside the limit: the stamp leads by 86,340,000 ms where 86,400,000 are allowed.
    // The lead only shrinks while the request is under way.
    const ahead = batchOf(8, 'phone', Date.now() + MAX_BATCH_LEAD_MILLIS - 60_000);
    await setDoc(batchRef(firestore(), uid(), 8), ahead);
    expect((await getDoc(batchRef(firestore(), uid(), 8))).get('maxMillis')).toBe(ahead.maxMillis);
  });

  it("refuses another user's batches to read, create, delete and list", async () => {
    // The path names the other account, but the reference belongs to this account's client, so the
    // request carries the wrong user's sign-in.
    const theirs = batchRef(firestore(), other.user.uid, 1);
    const denied = { code: 'permission-denied' };
    await expect(getDoc(theirs)).rejects.toMatchObject(denied);
    // The batch itself is sound and its number unused, which leaves ownership as the reason for
    // the refusal.
    await expect(
      setDoc(batchRef(firestore(), other.user.uid, 2), batchOf(2, 'x')),
    ).rejects.toMatchObject(denied);
    await expect(deleteDoc(theirs)).rejects.toMatchObject(denied);
    await expect(
      getDocs(collection(firestore(), 'users', other.user.uid, 'changes')),
    ).rejects.toMatchObject(denied);
    // Read through the owner's client, since only the owner may, to show that the refused delete
    // removed nothing.
    expect((await getDoc(batchRef(other.device.firestore, other.user.uid, 1))).get('device')).toBe(
      'theirs',
    );
  });
});
