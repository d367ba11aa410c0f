/*
 * Runs field-filter queries through the Firestore lite SDK against a test server and checks which
 * document ids come back, in what order, and which queries are refused in which words. The shared
 * setup signs up two users and gives the first a small collection of mixed `n` values, which the
 * tests only read; the rewriting test uses a collection of its own. A second block writes 5000
 * numbered documents for the same user and pages through them by `seq`, so it depends on the
 * shared setup having run first.
 */
import { createUserWithEmailAndPassword, type User } from 'firebase/auth';
import {
  collection,
  collectionGroup,
  doc,
  documentId,
  getDocs,
  limit,
  limitToLast,
  or,
  orderBy,
  query,
  setDoc,
  startAfter,
  where,
  writeBatch,
  type QueryConstraint,
} from 'firebase/firestore/lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { connectFirebaseClient } from '../testing/firebaseClient.ts';
import { freshEmails, serverForSuite } from '../testing/serverForSuite.ts';

const suite = serverForSuite();
const freshEmail = freshEmails('queries');
let me: User;
let other: User;

/** One value of `n` per document: numbers of both kinds, a string, and one without it. */
const ITEMS: Record<string, unknown> = {
  a: 1,
  b: 2,
  c: 2,
  d: 2.5,
  e: 3,
  f: 5,
  g: '2',
  h: undefined,
};

beforeAll(async () => {
  ({ user: me } = await createUserWithEmailAndPassword(suite.client.auth, freshEmail(), 'pw1234'));
  const firestore = suite.client.firestore;
  for (const [id, n] of Object.entries(ITEMS)) {
    // The field is left out for `h` because the SDK by default rejects an undefined value. Storing
    // `id` as well gives the refused `orderBy('id')` a field that really exists.
    await setDoc(
      doc(firestore, 'users', me.uid, 'items', id),
      n === undefined ? { id } : { id, n },
    );
  }
  // Signing up also signs in, so doing this on the suite's client would replace `me` there and
  // later queries would run as `other`.
  const otherClient = connectFirebaseClient(suite.server);
  ({ user: other } = await createUserWithEmailAndPassword(
    otherClient.auth,
    freshEmail(),
    'pw1234',
  ));
  // This document matches `n > 0`, so the later query on this collection has something to return
  // if access were granted.
  await setDoc(doc(otherClient.firestore, 'users', other.uid, 'items', 'x'), { n: 1 });
  await otherClient.close();
});

/**
 * A function because `me` is assigned in `beforeAll`; building the reference while the module
 * loads would read `uid` of undefined.
 */
const items = () => collection(suite.client.firestore, 'users', me.uid, 'items');
/**
 * Keeps the order of the answer, so comparing with a plain array checks the ordering as well as
 * the matches.
 */
const idsOf = async (...constraints: QueryConstraint[]) =>
  (await getDocs(query(items(), ...constraints))).docs.map((entry) => entry.id);

describe('a query with one field filter, through the lite SDK', () => {
  // Documents `b` and `c` both hold 2, so the name breaks the tie in the direction of the order:
  // `>= 2` starts with b, c ascending and ends with c, b descending. The string '2' in `g` matches
  // no number filter, and `> '1'` finds `g` alone. `h` has no `n` and appears nowhere.
  it.each([
    ['>', 2, 'asc', ['d', 'e', 'f']],
    ['>', 2, 'desc', ['f', 'e', 'd']],
    ['>=', 2, 'asc', ['b', 'c', 'd', 'e', 'f']],
    ['>=', 2, 'desc', ['f', 'e', 'd', 'c', 'b']],
    ['<', 3, 'asc', ['a', 'b', 'c', 'd']],
    ['<', 3, 'desc', ['d', 'c', 'b', 'a']],
    ['<=', 2, 'asc', ['a', 'b', 'c']],
    ['<=', 2, 'desc', ['c', 'b', 'a']],
    ['==', 2, 'asc', ['b', 'c']],
    ['==', 2, 'desc', ['c', 'b']],
    ['>', 2.25, 'asc', ['d', 'e', 'f']],
    ['==', 2.5, 'asc', ['d']],
    ['==', '2', 'asc', ['g']],
    ['>', '1', 'desc', ['g']],
    ['<', '2', 'asc', []],
    ['>', 100, 'asc', []],
  ] as const)('n %s %j ordered %s', async (operator, value, direction, expected) => {
    expect(await idsOf(where('n', operator, value), orderBy('n', direction))).toEqual(expected);
  });

  it('orders by the filtered field without being told, and by the name alone for an equality', async () => {
    expect(await idsOf(where('n', '<', 3))).toEqual(['a', 'b', 'c', 'd']);
    expect(await idsOf(where('n', '==', 2))).toEqual(['b', 'c']);
    // Ordering by name alone is accepted here because an equality leaves `n` the same in every
    // result; a range filter with this order would be refused.
    expect(await idsOf(where('n', '==', 2), orderBy(documentId(), 'desc'))).toEqual(['c', 'b']);
  });

  it('gives the first page up to the limit, from either end', async () => {
    expect(await idsOf(where('n', '>=', 2), orderBy('n'), limit(2))).toEqual(['b', 'c']);
    expect(await idsOf(where('n', '>=', 2), orderBy('n', 'desc'), limit(2))).toEqual(['f', 'e']);
    // The SDK asks for this in reversed order and turns the answer round: descending with limit 2
    // gives f, e, which comes back as e, f.
    expect(await idsOf(where('n', '>=', 2), orderBy('n'), limitToLast(2))).toEqual(['e', 'f']);
  });

  it('answers an empty result, also for a collection that was never written', async () => {
    const none = await getDocs(query(items(), where('n', '>', 100)));
    expect(none.empty).toBe(true);
    const never = collection(suite.client.firestore, 'users', me.uid, 'nothing');
    expect((await getDocs(query(never, where('n', '>', 0)))).empty).toBe(true);
  });

  it('follows a document as it is rewritten and deleted', async () => {
    // A separate collection, so that these writes leave the expected results on `items` unchanged.
    const ref = doc(suite.client.firestore, 'users', me.uid, 'moving', 'm');
    const moving = collection(suite.client.firestore, 'users', me.uid, 'moving');
    const found = async (value: number) =>
      (await getDocs(query(moving, where('n', '==', value)))).docs.map((entry) => entry.id);
    await setDoc(ref, { n: 1 });
    await setDoc(ref, { n: 2 });
    // The entry for 1 must go when the document is rewritten; if it stayed, the first query would
    // still find `m`.
    expect([await found(1), await found(2)]).toEqual([[], ['m']]);
    // Without a merge option `setDoc` replaces the whole document, so `n` disappears and `m` must
    // no longer match 2, although `other` now holds that value.
    await setDoc(ref, { other: 2 });
    expect(await found(2)).toEqual([]);
  });

  // The third column is a fragment of the refusal message, enough to tell which check refused the
  // query. The cursor case has a valid filter and order, so only its `startAt` part can be the
  // cause. The cast is needed because `or` does not return a `QueryConstraint`.
  it.each([
    ['a != filter', () => [where('n', '!=', 2)], 'the "NOT_EQUAL" filter'],
    ['an in filter', () => [where('n', 'in', [1, 2])], 'the "IN" filter'],
    ['an array-contains filter', () => [where('n', 'array-contains', 1)], 'ARRAY_CONTAINS'],
    ['two filters', () => [where('n', '>', 1), where('n', '<', 5)], 'composite'],
    ['an or', () => [or(where('n', '==', 1), where('n', '==', 2))], 'composite'],
    ['an equality with null', () => [where('n', '==', null)], 'unary'],
    ['a boolean value', () => [where('n', '==', true)], 'values other than'],
    ['a nested field', () => [where('n.deeper', '>', 1)], 'nested fields'],
    ['a filter on the name', () => [where(documentId(), '>', 'b')], 'the document name'],
    ['an order on another field', () => [where('n', '>', 1), orderBy('id')], 'this order'],
    ['an order without a filter', () => [orderBy('n')], 'this order'],
    ['a cursor', () => [where('n', '>', 1), orderBy('n'), startAfter(2)], '"startAt"'],
  ] as [string, () => QueryConstraint[], string][])(
    'refuses %s in words',
    async (_case, constraints, words) => {
      // The server refuses with HTTP 400 and `INVALID_ARGUMENT`, but the SDK goes by the HTTP
      // status and reports 400 as `failed-precondition`.
      await expect(getDocs(query(items(), ...constraints()))).rejects.toMatchObject({
        code: 'failed-precondition',
        message: expect.stringContaining(words),
      });
    },
  );

  it('refuses a collection group query', async () => {
    // The SDK asks these at the top of the database, where no query is served at all.
    const group = query(collectionGroup(suite.client.firestore, 'items'), where('n', '>', 1));
    await expect(getDocs(group)).rejects.toMatchObject({ code: 'not-found' });
    // Sent by hand because the SDK cannot ask for a collection group below a document; this way
    // the request reaches the query parser, which refuses `allDescendants`.
    const below = await fetch(
      `${suite.server.url}/v1/projects/${suite.server.projectId}/databases/(default)/documents/users/${me.uid}:runQuery`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${await me.getIdToken()}` },
        body: JSON.stringify({
          structuredQuery: { from: [{ collectionId: 'items', allDescendants: true }] },
        }),
      },
    );
    expect(below.status).toBe(400);
    expect((await below.json()).error.message).toContain('collection group queries');
  });

  it("refuses a query on another user's collection, and to a caller not signed in", async () => {
    const theirs = collection(suite.client.firestore, 'users', other.uid, 'items');
    await expect(getDocs(query(theirs, where('n', '>', 0)))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A new client has no signed-in user. It asks for the collection `me` can read, so the missing
    // sign-in is the only difference.
    const signedOut = connectFirebaseClient(suite.server);
    try {
      const mine = collection(signedOut.firestore, 'users', me.uid, 'items');
      await expect(getDocs(query(mine, where('n', '>', 0)))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      await signedOut.close();
    }
  });
});

describe('a cursor into a large collection of change batches', () => {
  const TOTAL = 5000;
  const changes = () => collection(suite.client.firestore, 'users', me.uid, 'changes');

  beforeAll(async () => {
    // Ten commits of 500 documents each, the first holding 1 to 500 and the last 4501 to 5000.
    for (let start = 1; start <= TOTAL; start += 500) {
      const batch = writeBatch(suite.client.firestore);
      for (let seq = start; seq < start + 500; seq += 1) {
        // Padding to twelve digits makes the order of names equal the order of numbers; unpadded,
        // '10' would sort before '9'.
        batch.set(doc(changes(), String(seq).padStart(12, '0')), {
          seq,
          device: `device-${seq % 3}`,
          maxMillis: 1_700_000_000_000 + seq,
          count: 1,
          changes: [{ table: 'Task', row: `r${seq}`, column: 'title', value: `Task ${seq}` }],
        });
      }
      await batch.commit();
    }
  });

  it('returns the page after the cursor, in order', async () => {
    const page = await getDocs(
      query(changes(), where('seq', '>', 4321), orderBy('seq'), limit(100)),
    );
    const seqs = page.docs.map((entry) => entry.get('seq') as number);
    // The cursor itself is excluded: after 4321 the hundred results run from 4322 to 4421.
    expect(seqs).toEqual(Array.from({ length: 100 }, (_, index) => 4322 + index));
    expect(page.docs[0]?.id).toBe('000000004322');
    expect(page.docs[0]?.get('changes')).toEqual([
      { table: 'Task', row: 'r4322', column: 'title', value: 'Task 4322' },
    ]);
  });

  it('returns the last page, shorter than the limit, and nothing past the end', async () => {
    const last = await getDocs(
      query(changes(), where('seq', '>', 4990), orderBy('seq'), limit(100)),
    );
    expect(last.docs.map((entry) => entry.get('seq'))).toEqual([
      4991, 4992, 4993, 4994, 4995, 4996, 4997, 4998, 4999, 5000,
    ]);
    // No order is given here, and the filter on 5000 is strict, so the last document must not come
    // back.
    expect((await getDocs(query(changes(), where('seq', '>', TOTAL), limit(100)))).empty).toBe(
      true,
    );
  });

  it('returns the newest batches first when asked', async () => {
    const newest = await getDocs(
      query(changes(), orderBy('seq', 'desc'), where('seq', '<=', TOTAL), limit(3)),
    );
    expect(newest.docs.map((entry) => entry.get('seq'))).toEqual([5000, 4999, 4998]);
  });
});
