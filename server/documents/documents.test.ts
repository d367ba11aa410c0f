/*
 * Exercises the document API over HTTP, both through the Firestore lite SDK and through raw calls
 * that show what the SDK hides, such as the wire encoding and the HTTP status. One account is
 * created up front and its document under users is shared by the whole suite, so a test that reads
 * it back writes it first. Further accounts get clients of their own, which keeps the shared
 * client signed in as the first user. The groups cover storage and limits, then who may reach
 * which document, then transactions whose reads have gone stale.
 */
import { generateKeyPairSync } from 'node:crypto';
import { createUserWithEmailAndPassword, signOut, type User } from 'firebase/auth';
import { doc, getDoc, runTransaction, setDoc, type Firestore } from 'firebase/firestore/lite';
import { SignJWT, UnsecuredJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectFirebaseClient, type FirebaseClient } from '../testing/firebaseClient.ts';
import { freshEmails, serverForSuite } from '../testing/serverForSuite.ts';

const suite = serverForSuite();
const freshEmail = freshEmails('docs');
/**
 * A function, so that suite.server is read when a test runs and not while the file loads.
 */
const root = () => `projects/${suite.server.projectId}/databases/(default)/documents`;
let me: User;

beforeAll(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ user: me } = await createUserWithEmailAndPassword(
    suite.client.auth,
    freshEmail(),
    'secret123',
  ));
});

/**
 * Posts JSON labelled as text/plain, so the server has to parse that type as JSON too. Leaving out
 * idToken sends no Authorization header at all. The result keeps the HTTP status, which the SDK
 * would turn into an error code.
 */
async function documentsCall(method: 'batchGet' | 'commit', body: unknown, idToken?: string) {
  const response = await fetch(
    `${suite.server.url}/v1/${root().replace('/documents', '')}/documents:${method}`,
    {
      method: 'POST',
      headers: {
        'Content-Type': 'text/plain',
        ...(idToken === undefined ? {} : { Authorization: `Bearer ${idToken}` }),
      },
      body: JSON.stringify(body),
    },
  );
  return { status: response.status, body: await response.json() };
}

describe('the user document through the Firestore lite SDK', () => {
  it('round-trips every value kind the app writes, exactly', async () => {
    // Covers the edges of the encoding: the largest integer a JavaScript number holds exactly,
    // text outside ASCII, empty containers, and lists inside maps inside lists.
    const content = {
      integer: 3,
      negative: -42,
      large: 9007199254740991,
      double: 2.5,
      empty: null,
      flag: true,
      czech: 'Příliš žluťoučký kůň úpěl ďábelské ódy',
      emoji: '📝 úkol',
      Task: [
        { task_id: 1, title: 'Nákup', estimate: 1.5, note: null, tags: ['Škola', 'Práce'] },
        { task_id: 2, title: '', nested: { deeper: { list: [1, 'two', { three: 3.25 }] } } },
      ],
      emptyList: [],
      emptyMap: {},
    };
    await setDoc(doc(suite.client.firestore, 'users', me.uid), content);
    const snapshot = await getDoc(doc(suite.client.firestore, 'users', me.uid));
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.data()).toEqual(content);

    const raw = await documentsCall(
      'batchGet',
      { documents: [`${root()}/users/${me.uid}`] },
      await me.getIdToken(),
    );
    // batchGet answers with a list holding an entry per document, and a document that exists sits
    // under found.
    const fields = raw.body[0].found.fields;
    // Integers travel as text and doubles as JSON numbers, which is how 3 and 2.5 stay different
    // kinds although both are plain numbers in JavaScript.
    expect(fields.integer).toEqual({ integerValue: '3' });
    expect(fields.double).toEqual({ doubleValue: 2.5 });
    expect(fields.empty).toEqual({ nullValue: null });
    expect(fields.czech).toEqual({ stringValue: content.czech });
    // The fixed nine fractional digits and the Z give each update time the same width, so two of
    // them can be compared as text.
    expect(raw.body[0].found.updateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{9}Z$/);
  });

  it('replaces the whole document on every write and moves its update time on', async () => {
    const ref = doc(suite.client.firestore, 'users', me.uid);
    await setDoc(ref, { Task: [{ task_id: 1 }], Comment: [{ comment_id: 1 }] });
    const first = await documentsCall(
      'batchGet',
      { documents: [`${root()}/users/${me.uid}`] },
      await me.getIdToken(),
    );
    // Without a merge option setDoc replaces the document, so Comment must be gone afterwards and
    // not only Task changed.
    await setDoc(ref, { Task: [{ task_id: 2 }] });
    const second = await documentsCall(
      'batchGet',
      { documents: [`${root()}/users/${me.uid}`] },
      await me.getIdToken(),
    );

    expect((await getDoc(ref)).data()).toEqual({ Task: [{ task_id: 2 }] });
    expect(second.body[0].found.createTime).toBe(first.body[0].found.createTime);
    // A text comparison, valid because of the fixed-width format. It is strict: two writes in
    // quick succession must still get different times.
    expect(second.body[0].found.updateTime > first.body[0].found.updateTime).toBe(true);
  });

  it('tells a missing document apart', async () => {
    // Creating an account also signs its client in, so doing this on the shared client would
    // replace the user the other tests rely on.
    const fresh = connectFirebaseClient(suite.server);
    try {
      const { user } = await createUserWithEmailAndPassword(fresh.auth, freshEmail(), 'secret123');
      // The owner may read the path, so absence comes back as an empty snapshot and not as an
      // error.
      expect((await getDoc(doc(fresh.firestore, 'users', user.uid))).exists()).toBe(false);
    } finally {
      await fresh.close();
    }
  });

  it('refuses a document over 1,048,576 bytes and keeps the stored one', async () => {
    const ref = doc(suite.client.firestore, 'users', me.uid);
    await setDoc(ref, { Task: [{ title: 'kept' }] });
    // Name "users/<28 characters>": 6 + 29 + 16 = 51 bytes; fields "a" and "b": 2 bytes each,
    // their texts n + 1 bytes each; 32 more for the document: 89 + n + m in all.
    const half = 'x'.repeat(524_243);
    // b is one character longer than a, so the total is 89 + 524,243 + 524,244 = 1,048,576 bytes,
    // exactly the limit, which must still be accepted.
    const fitting = { a: half, b: `${half}x` };
    await setDoc(ref, fitting);
    expect((await getDoc(ref)).data()).toEqual(fitting);
    // Puts a small document back, so the read after the refused write can tell the kept content
    // from the large one.
    await setDoc(ref, { Task: [{ title: 'kept' }] });

    // One more byte makes 1,048,577. Each field alone is only about half the limit, so it is the
    // document's total that gets refused.
    const oversize = { a: half, b: `${half}xy` };
    // The SDK maps HTTP 400 to failed-precondition, whatever status name the body carries; the raw
    // commit below shows that name to be INVALID_ARGUMENT.
    await expect(setDoc(ref, oversize)).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining(
        'cannot be written because its size (1,048,577 bytes) exceeds the maximum allowed size of 1,048,576 bytes.',
      ),
    });
    expect((await getDoc(ref)).data()).toEqual({ Task: [{ title: 'kept' }] });

    const raw = await documentsCall(
      'commit',
      {
        writes: [
          {
            update: {
              name: `${root()}/users/${me.uid}`,
              fields: { a: { stringValue: oversize.a }, b: { stringValue: oversize.b } },
            },
          },
        ],
      },
      await me.getIdToken(),
    );
    expect(raw).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
  });

  it('refuses nested arrays and malformed values, as Firestore does', async () => {
    const token = await me.getIdToken();
    const name = `${root()}/users/${me.uid}`;
    // In order: a list directly inside a list, a fraction sent as an integer, 2^63 (one above the
    // largest 64-bit integer), a value with two kinds, and a field name wrapped in double
    // underscores.
    for (const fields of [
      { list: { arrayValue: { values: [{ arrayValue: { values: [] } }] } } },
      { number: { integerValue: '12.5' } },
      { number: { integerValue: '9223372036854775808' } },
      { two: { stringValue: 'a', integerValue: '1' } },
      { __reserved__: { nullValue: null } },
    ]) {
      const answer = await documentsCall(
        'commit',
        { writes: [{ update: { name, fields } }] },
        token,
      );
      // The fields serve as the assertion message, so a failure names the case of the loop that
      // caused it.
      expect(answer.status, JSON.stringify(fields)).toBe(400);
    }
  });
});

describe('access to documents', () => {
  let otherUser: User;
  let otherClient: FirebaseClient;
  beforeAll(async () => {
    // This client stays open for the whole group, because later tests read the other user's
    // document back through it to show that it is unchanged.
    otherClient = connectFirebaseClient(suite.server);
    ({ user: otherUser } = await createUserWithEmailAndPassword(
      otherClient.auth,
      freshEmail(),
      'secret123',
    ));
    await setDoc(doc(otherClient.firestore, 'users', otherUser.uid), { secret: 'theirs' });
  });
  afterAll(() => otherClient.close());

  // Takes functions instead of values, and returns functions too: the path can be worked out late,
  // and each request starts only when the test calls it.
  const refused = (firestore: () => Firestore, path: () => [string, string]) => ({
    read: () => getDoc(doc(firestore(), ...path())),
    write: () => setDoc(doc(firestore(), ...path()), { mine: true }),
  });

  // The table is built while tests are being collected, before beforeAll has run, so otherUser and
  // me are still unset here. Wrapping each path in a function delays reading their uids until the
  // test body.
  it.each([
    ["another user's document", () => ['users', otherUser.uid] as [string, string]],
    ['another collection', () => ['tasks', me.uid] as [string, string]],
    [
      "a document below another user's",
      () => [`users/${otherUser.uid}/parts`, 'one'] as [string, string],
    ],
  ])('denies reading and writing %s', async (_case, path) => {
    const attempt = refused(() => suite.client.firestore, path);
    await expect(attempt.read()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(attempt.write()).rejects.toMatchObject({ code: 'permission-denied' });
    // Read by the owner, since the shared client is refused; it proves that the denied write
    // changed nothing.
    expect((await getDoc(doc(otherClient.firestore, 'users', otherUser.uid))).data()).toEqual({
      secret: 'theirs',
    });
  });

  it('denies a signed-out read', async () => {
    // A new client on which nobody signs in, so the request is anonymous. It must be denied like a
    // foreign user's (403), unlike a bad token, which gets 401 below.
    const signedOut = connectFirebaseClient(suite.server);
    try {
      await expect(getDoc(doc(signedOut.firestore, 'users', otherUser.uid))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      await signedOut.close();
    }
  });

  it('refuses documents of another project', async () => {
    // The token is genuine and the path names the caller's own uid, so the foreign project id is
    // the only thing that can cause the 404.
    const response = await fetch(
      `${suite.server.url}/v1/projects/someone-else/databases/(default)/documents:batchGet`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${await me.getIdToken()}` },
        body: JSON.stringify({
          documents: [`projects/someone-else/databases/(default)/documents/users/${me.uid}`],
        }),
      },
    );
    expect(response.status).toBe(404);
  });

  // Each case is a function that gets the altered claims and the genuine token and returns the
  // token to send.
  it.each([
    [
      'signed with another key',
      async (claims: Record<string, unknown>) => {
        // The signature is valid in itself, but it belongs to a key pair made on the spot, which
        // the server does not hold.
        const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
        return new SignJWT(claims).setProtectedHeader({ alg: 'ES256' }).sign(privateKey);
      },
    ],
    [
      'unsigned (alg "none")',
      async (claims: Record<string, unknown>) => new UnsecuredJWT(claims).encode(),
    ],
    [
      'with a tampered payload',
      async (claims: Record<string, unknown>, genuine: string) => {
        // Keeps the genuine header and signature and swaps only the payload, so the signature no
        // longer matches what it is attached to.
        const [header, , signature] = genuine.split('.');
        const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
        return `${header}.${payload}.${signature}`;
      },
    ],
    [
      'expired',
      async (claims: Record<string, unknown>, genuine: string) => {
        const [header, , signature] = genuine.split('.');
        // exp counts seconds since 1970, so 1000 lies far in the past. The signature is carried
        // over from the genuine payload here as well.
        const payload = Buffer.from(JSON.stringify({ ...claims, exp: 1000 })).toString('base64url');
        return `${header}.${payload}.${signature}`;
      },
    ],
    ['not a token at all', async () => 'garbage'],
  ])('refuses an ID token %s', async (_case, forge) => {
    const genuine = await me.getIdToken();
    // The forged token claims to be the other user.
    const claims = { ...decodeJwt(genuine), sub: otherUser.uid, user_id: otherUser.uid };
    const token = await forge(claims, genuine);
    const name = `${root()}/users/${otherUser.uid}`;

    // A token that cannot be verified must give 401 and not 403, although its claims name the
    // document's owner.
    const read = await documentsCall('batchGet', { documents: [name] }, token);
    expect(read).toMatchObject({ status: 401, body: { error: { status: 'UNAUTHENTICATED' } } });
    const write = await documentsCall(
      'commit',
      { writes: [{ update: { name, fields: { secret: { stringValue: 'stolen' } } } }] },
      token,
    );
    expect(write.status).toBe(401);

    // The same token also goes to the identity API, which must refuse it in its own error format.
    const lookup = await fetch(
      `${suite.server.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
      },
    );
    // Either message will do, because the expired case has both a past exp and a signature that
    // does not match.
    expect((await lookup.json()).error.message).toMatch(/^(INVALID_ID_TOKEN|TOKEN_EXPIRED)$/);
    expect((await getDoc(doc(otherClient.firestore, 'users', otherUser.uid))).data()).toEqual({
      secret: 'theirs',
    });
  });

  it('stops honouring ID tokens issued before a password change', async () => {
    const device = connectFirebaseClient(suite.server);
    try {
      const email = freshEmail();
      const { user } = await createUserWithEmailAndPassword(device.auth, email, 'secret123');
      const oldToken = await user.getIdToken();
      // The raw call hands the new token to the test and leaves the SDK's session alone, so the
      // old and the new token can be compared side by side.
      const answer = await fetch(
        `${suite.server.url}/identitytoolkit.googleapis.com/v1/accounts:update?key=k`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            idToken: oldToken,
            password: 'changed123',
            returnSecureToken: true,
          }),
        },
      );
      const { idToken: newToken } = await answer.json();
      const name = `${root()}/users/${user.uid}`;
      // Issue times in a JWT are usually whole seconds, so both tokens may carry the same one;
      // still the old must be refused and the new accepted.
      expect((await documentsCall('batchGet', { documents: [name] }, oldToken)).status).toBe(401);
      expect((await documentsCall('batchGet', { documents: [name] }, newToken)).status).toBe(200);
      await signOut(device.auth);
    } finally {
      await device.close();
    }
  });
});

describe('transactions of the lite SDK', () => {
  const ref = () => doc(suite.client.firestore, 'users', me.uid);

  it('refuse a write whose document was written after the read, and keep the other write', async () => {
    await setDoc(ref(), { n: 1 });
    // The inner setDoc bypasses the transaction, so by commit time the document has moved on from
    // n 1 to n 2 and the write of n 3 rests on a stale read. With maxAttempts at 1 the SDK does
    // not run the function again, and the first conflict reaches the test.
    const attempt = runTransaction(
      suite.client.firestore,
      async (transaction) => {
        await transaction.get(ref());
        await setDoc(ref(), { n: 2 }); // another device, between the read and the write
        transaction.set(ref(), { n: 3 });
      },
      { maxAttempts: 1 },
    );
    await expect(attempt).rejects.toMatchObject({ code: 'failed-precondition' });
    expect((await getDoc(ref())).data()).toEqual({ n: 2 });
  });

  it('check a document only read (a verify write) without writing it', async () => {
    await setDoc(ref(), { n: 4 });
    // With a read and no write, the commit carries only a check that the document is unchanged;
    // here it holds, so the function's result is returned.
    const read = await runTransaction(suite.client.firestore, async (transaction) =>
      (await transaction.get(ref())).data(),
    );
    expect(read).toEqual({ n: 4 });
    // The same read-only transaction, but the document changes in between. It must fail even
    // though it writes nothing itself.
    const stale = runTransaction(
      suite.client.firestore,
      async (transaction) => {
        await transaction.get(ref());
        await setDoc(ref(), { n: 5 });
      },
      { maxAttempts: 1 },
    );
    await expect(stale).rejects.toMatchObject({ code: 'failed-precondition' });
  });

  it('refuse to create a document that another write created after the read', async () => {
    const device = connectFirebaseClient(suite.server);
    try {
      const { user } = await createUserWithEmailAndPassword(device.auth, freshEmail(), 'secret123');
      const fresh = doc(device.firestore, 'users', user.uid);
      const attempt = runTransaction(
        device.firestore,
        async (transaction) => {
          // Having found no document, the transaction may write only if there is still none at
          // commit, and the setDoc below breaks that condition.
          expect((await transaction.get(fresh)).exists()).toBe(false);
          await setDoc(fresh, { first: true });
          transaction.set(fresh, { second: true });
        },
        { maxAttempts: 1 },
      );
      // The SDK reports HTTP 409 as aborted, whereas the stale update above was a 400 and so
      // failed-precondition.
      await expect(attempt).rejects.toMatchObject({ code: 'aborted' });
      expect((await getDoc(fresh)).data()).toEqual({ first: true });
    } finally {
      await device.close();
    }
  });
});
