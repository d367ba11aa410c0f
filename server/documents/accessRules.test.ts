/*
 * Checks one access policy in two places: the text of firestore.rules is matched against patterns,
 * and the same grants and refusals are then tried on the running backend. Two accounts are created
 * first, each on a client of its own, and their uids fill the paths of the tables below. Every
 * operation on the backend goes through one helper that resolves to nothing or rejects with the
 * SDK's error, so a table row needs only a path and whether it is allowed. The last tests cover a
 * signed-out caller and what a listing contains.
 */
import { readFileSync } from 'node:fs';
import { createUserWithEmailAndPassword, type User } from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  type Firestore,
} from 'firebase/firestore/lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { connectFirebaseClient } from '../testing/firebaseClient.ts';
import { freshEmails, serverForSuite } from '../testing/serverForSuite.ts';
import { MAX_BATCH_LEAD_MILLIS } from './changeBatchRule.ts';

/**
 * The intent of the shipped firestore.rules, run against this backend through the SDK: a
 * signed-in user reads, writes, deletes and lists `users/{own uid}` and everything below it
 * (change batches, written once, have rules of their own); everything else is refused, to a
 * signed-out caller everything.
 */
const suite = serverForSuite();
const freshEmail = freshEmails('rules');
/**
 * Both users are assigned in beforeAll, which runs after the test tables are built, so the tables
 * may reach them only through functions.
 */
let me: User;
let other: User;

beforeAll(async () => {
  ({ user: me } = await createUserWithEmailAndPassword(
    suite.client.auth,
    freshEmail(),
    'pw123456',
  ));
  // Creating an account also signs its client in as the new user. A second client keeps the
  // suite's client signed in as `me`.
  const otherClient = connectFirebaseClient(suite.server);
  ({ user: other } = await createUserWithEmailAndPassword(
    otherClient.auth,
    freshEmail(),
    'pw123456',
  ));
  // These are the very documents the refusal cases aim at, so reading them is refused although
  // they exist.
  await setDoc(doc(otherClient.firestore, 'users', other.uid), { Task: [] });
  await setDoc(doc(otherClient.firestore, 'users', other.uid, 'parts', 'p-0'), { Task: [] });
  await otherClient.close();
});

type Operation = 'get' | 'set' | 'delete' | 'list';

/**
 * Results are dropped on purpose: success is `undefined` for all four operations. Reading a
 * document that doesn't exist succeeds too, because the SDK answers with an empty snapshot.
 */
async function attempt(firestore: Firestore, operation: Operation, path: string[]): Promise<void> {
  // The SDK's signatures want the first path segment apart from the rest. The cast promises at
  // least one segment, which every caller here gives.
  const [first, ...rest] = path as [string, ...string[]];
  if (operation === 'list') {
    await getDocs(collection(firestore, first, ...rest));
    return;
  }
  const ref = doc(firestore, first, ...rest);
  if (operation === 'get') await getDoc(ref);
  else if (operation === 'set') await setDoc(ref, { value: 1 });
  else await deleteDoc(ref);
}

describe('the rules for a real project', () => {
  it('ship as firestore.rules, named by firebase.json, granting users/{uid} and below to that uid', () => {
    // Both files are read relative to the working directory, so the tests have to be started from
    // the directory that holds them.
    const config = JSON.parse(readFileSync('firebase.json', 'utf8')) as {
      firestore?: { rules?: string };
    };
    expect(config.firestore?.rules).toBe('firestore.rules');
    const rules = readFileSync('firestore.rules', 'utf8');
    expect(rules).toMatch(
      /function isOwner\(uid\) \{\s*return request\.auth != null && request\.auth\.uid == uid;\s*\}/,
    );
    expect(rules).toMatch(/match \/users\/\{uid\} \{\s*allow read, write: if isOwner\(uid\);/);
    // Firestore allows a request as soon as one matching rule does. Without the exclusion of
    // `changes`, this wide rule would also grant the updates that the batch rule withholds.
    expect(rules).toMatch(
      /match \/\{collection\}\/\{path=\*\*\} \{\s*allow read, write: if isOwner\(uid\) && collection != 'changes';/,
    );
    // `[^;]*` keeps the match inside a single allow statement.
    expect(rules).not.toMatch(/allow [^;]*: if true/);
  });

  it('grant a change batch to be read, created whole and sound, and deleted, never updated', () => {
    const rules = readFileSync('firestore.rules', 'utf8');
    // Captures the block's body up to its first closing brace. If the block is absent, the empty
    // string makes the next expectation fail with a readable message.
    const batch = /match \/changes\/\{id\} \{([^}]*)\}/.exec(rules)?.[1] ?? '';
    expect(batch).toMatch(/allow read, delete: if isOwner\(uid\);/);
    expect(batch).toMatch(
      /allow create: if isOwner\(uid\) && isSoundChangeBatch\(request\.resource\.data\);/,
    );
    // In the rules language `write` covers create, update and delete, so either word here would
    // open a way to change a stored batch.
    expect(batch).not.toMatch(/update|write/);
    // Ties the rules to the server's constant: the text must contain the product written out,
    // 86400000, so changing one side alone fails here.
    expect(rules).toContain(`request.time.toMillis() + ${MAX_BATCH_LEAD_MILLIS}`);
    for (const check of ['seq is int', 'maxMillis is int', 'changes is list']) {
      expect(rules).toContain(`batch.${check}`);
    }
  });

  const own = () => me.uid;
  const theirs = () => other.uid;
  const operations: Operation[] = ['get', 'set', 'delete'];
  // The flag says whether the signed-in user may do all three operations on the path. The paths
  // are functions because the uids aren't known yet when this table is built.
  const cases: [string, () => string[], boolean][] = [
    ['my document', () => ['users', own()], true],
    ['a part below my document', () => ['users', own(), 'parts', 'g-0'], true],
    ['a version below my document', () => ['users', own(), 'history', 'v1'], true],
    ['a document deeper below mine', () => ['users', own(), 'history', 'v1', 'notes', 'n'], true],
    ["another user's document", () => ['users', theirs()], false],
    ["a part below another user's document", () => ['users', theirs(), 'parts', 'p-0'], false],
    ['a document of another collection', () => ['tasks', own()], false],
    ['a document below one of another collection', () => ['tasks', own(), 'users', own()], false],
    ['a document below my change batch', () => ['users', own(), 'changes', 'c', 'x', 'y'], false],
  ];

  // Nine paths times three operations give 27 tests, run path by path in the order get, set,
  // delete. An allowed path is thus first read while missing, then written, then removed again,
  // which leaves nothing behind for the next row.
  it.each(
    cases.flatMap(([what, path, allowed]) =>
      operations.map((op) => [op, what, path, allowed] as const),
    ),
  )('%s of %s', async (operation, _what, path, allowed) => {
    const done = attempt(suite.client.firestore, operation, path());
    if (allowed) await expect(done).resolves.toBeUndefined();
    // A top-level collection is not even a route of this backend: refused as not found.
    else
      await expect(done).rejects.toMatchObject({
        code: expect.stringMatching(/^(permission-denied|not-found)$/),
      });
  });

  // An allowed listing only has to succeed; it may well be empty, since the rows above delete what
  // they write.
  it.each([
    ['my parts', () => ['users', own(), 'parts'], true],
    ['my versions', () => ['users', own(), 'history'], true],
    ['my change batches', () => ['users', own(), 'changes'], true],
    ["another user's parts", () => ['users', theirs(), 'parts'], false],
    ["another user's change batches", () => ['users', theirs(), 'changes'], false],
    ['the users collection', () => ['users'], false],
  ] as [string, () => string[], boolean][])('listing %s', async (_what, path, allowed) => {
    const done = attempt(suite.client.firestore, 'list', path());
    if (allowed) await expect(done).resolves.toBeUndefined();
    else
      await expect(done).rejects.toMatchObject({
        code: expect.stringMatching(/permission-denied|not-found/),
      });
  });

  it('refuses everything to a caller who is not signed in', async () => {
    const signedOut = connectFirebaseClient(suite.server);
    try {
      for (const operation of [...operations, 'list'] as Operation[]) {
        // A collection path has an odd number of segments and a document path an even one, so
        // listing stops at `parts` while the other operations name a document in it.
        const path =
          operation === 'list' ? ['users', own(), 'parts'] : ['users', own(), 'parts', 'g-0'];
        await expect(attempt(signedOut.firestore, operation, path)).rejects.toMatchObject({
          code: 'permission-denied',
        });
      }
    } finally {
      await signedOut.close();
    }
  });

  it('lists the documents of one collection only, in name order, without those further below', async () => {
    const firestore = suite.client.firestore;
    // Written out of order, so that a listing in order of insertion would give b, a, c and fail.
    for (const id of ['b', 'a', 'c'])
      await setDoc(doc(firestore, 'users', own(), 'list', id), { id });
    // This document and the next are near misses. One lies below a listed document, and the other
    // sits in a collection whose name merely starts with "list", so matching by a bare path prefix
    // would return both.
    await setDoc(doc(firestore, 'users', own(), 'list', 'a', 'deeper', 'x'), { id: 'x' });
    await setDoc(doc(firestore, 'users', own(), 'listing', 'z'), { id: 'z' });
    const listed = await getDocs(collection(firestore, 'users', own(), 'list'));
    expect(listed.docs.map((entry) => entry.data())).toEqual([
      { id: 'a' },
      { id: 'b' },
      { id: 'c' },
    ]);
  });
});
