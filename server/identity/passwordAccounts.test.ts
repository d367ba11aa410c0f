/*
 * Tests email and password accounts end to end, from sign-up through token refresh and password
 * change to removal, and checks which content types the account routes refuse. Most calls go
 * through the Firebase SDK; plain `fetch` is used where the raw status, body or content type
 * matters. The tests share one server and one signed-in client, so each takes a fresh address and
 * signs out where a later step must start from nothing.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
} from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../database/openServerDatabase.ts';
import { connectFirebaseClient } from '../testing/firebaseClient.ts';
import { freshEmails, serverForSuite } from '../testing/serverForSuite.ts';

const suite = serverForSuite();
const freshEmail = freshEmails('user');

/**
 * Hands back the status and body of a refusal without throwing. The SDK would turn the same answer
 * into an `auth/` error and hide the server's own text.
 */
async function identityCall(method: string, body: unknown) {
  const response = await fetch(
    `${suite.server.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=k`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  return { status: response.status, body: await response.json() };
}

describe('email and password accounts through the Firebase SDK', () => {
  it('signs a new account up and in, with the password provider', async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(suite.client.auth, email, 'secret123');
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(user.email).toBe(email);
    expect(user.providerData.map((info) => info.providerId)).toEqual(['password']);
    const token = await user.getIdTokenResult();
    expect(token.signInProvider).toBe('password');
    // Firebase ID tokens name the project twice, as the audience and at the end of the issuer, and
    // both have to match the project ID of this server.
    expect(token.claims.aud).toBe(suite.server.projectId);
    expect(token.claims.iss).toBe(`https://securetoken.google.com/${suite.server.projectId}`);

    await signOut(suite.client.auth);
    // Signing in with the address in upper case works because `canonicalEmail` folds it to the
    // form stored at sign-up.
    const again = await signInWithEmailAndPassword(
      suite.client.auth,
      email.toUpperCase(),
      'secret123',
    );
    expect(again.user.uid).toBe(user.uid);
  });

  // The second column is either an address sent as it stands or one of the words "existing" and
  // "fresh", which the test replaces with a new address. The passwords sit just outside the
  // limits: 5 characters against a minimum of 6, and 4097 against a maximum of 4096.
  it.each([
    ['an address already in use', 'existing', 'secret123', 'auth/email-already-in-use'],
    ['an invalid address', 'not-an-address', 'secret123', 'auth/invalid-email'],
    ['an address without a dotted domain', 'someone@localhost', 'secret123', 'auth/invalid-email'],
    ['a password under 6 characters', 'fresh', '12345', 'auth/weak-password'],
    ['a password over 4096 characters', 'fresh', 'x'.repeat(4097), 'auth/weak-password'],
  ])('refuses sign-up with %s', async (_case, emailKind, password, code) => {
    let email = emailKind;
    if (emailKind === 'existing') {
      email = freshEmail();
      await createUserWithEmailAndPassword(suite.client.auth, email, 'secret123');
    } else if (emailKind === 'fresh') {
      email = freshEmail();
    }
    await expect(
      createUserWithEmailAndPassword(suite.client.auth, email, password),
    ).rejects.toMatchObject({
      code,
    });
  });

  it('explains a weak password with the text the SDK shows', async () => {
    // Three characters fall short of the minimum of 6. The expected message is the code and the
    // detail of `IdentityError` joined by " : ", the form from which the SDK takes its text.
    const answer = await identityCall('signUp', { email: freshEmail(), password: 'abc' });
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toBe(
      'WEAK_PASSWORD : Password should be at least 6 characters',
    );
  });

  // If the two answers differed, anyone could find out which addresses have an account by trying
  // them.
  it('answers a wrong password and an unknown address alike', async () => {
    const email = freshEmail();
    await createUserWithEmailAndPassword(suite.client.auth, email, 'secret123');
    await signOut(suite.client.auth);
    for (const [address, password] of [
      [email, 'wrong-password'],
      [freshEmail(), 'secret123'],
    ] as const) {
      await expect(
        signInWithEmailAndPassword(suite.client.auth, address, password),
      ).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
    }
    // The SDK could map two different answers to one error code, so the raw bodies are compared as
    // well, and they must be equal in full.
    const wrong = await identityCall('signInWithPassword', { email, password: 'nope-nope' });
    const unknown = await identityCall('signInWithPassword', {
      email: freshEmail(),
      password: 'x',
    });
    expect(wrong.body).toEqual(unknown.body);
  });

  it('refreshes the ID token, rotating the refresh token', async () => {
    const { user } = await createUserWithEmailAndPassword(
      suite.client.auth,
      freshEmail(),
      'secret123',
    );
    // Kept before the refresh, because the SDK replaces the token on the same `user` object.
    const first = user.refreshToken;
    const refreshed = await user.getIdToken(true);
    expect(refreshed.split('.')).toHaveLength(3);
    expect(user.refreshToken).not.toBe(first);

    // A lookup shows that the server accepts the new ID token and still ties it to the same
    // account; three dot-separated parts alone would prove only its shape.
    const lookup = await identityCall('lookup', { idToken: refreshed });
    expect(lookup.body.users[0].localId).toBe(user.uid);
  });

  it('refuses an unknown refresh token', async () => {
    // Sent as a form, as the SDK does for this one route. The body has both fields as strings and
    // so passes the schema, which leaves the made-up token itself as the reason for the 400.
    const response = await fetch(`${suite.server.url}/securetoken.googleapis.com/v1/token?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=made-up',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error.message).toBe('INVALID_REFRESH_TOKEN');
  });

  it('changes the password after re-authentication; the old one and old sessions stop working', async () => {
    const email = freshEmail();
    // Stands for a second device. Its refresh token is taken before the password changes, so that
    // the end of the test can show it was revoked.
    const other = connectFirebaseClient(suite.server);
    try {
      const { user } = await createUserWithEmailAndPassword(suite.client.auth, email, 'old-secret');
      const elsewhere = await signInWithEmailAndPassword(other.auth, email, 'old-secret');
      const oldRefreshToken = elsewhere.user.refreshToken;

      await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, 'old-secret'));
      // The forced refresh that follows does not use the cached ID token, so it shows that this
      // client holds a working refresh token after the change and not merely an ID token that has
      // yet to expire.
      await updatePassword(user, 'new-secret');
      // The device that changed it stays signed in.
      await expect(user.getIdToken(true)).resolves.toEqual(expect.any(String));

      await signOut(suite.client.auth);
      await expect(
        signInWithEmailAndPassword(suite.client.auth, email, 'old-secret'),
      ).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      await expect(
        signInWithEmailAndPassword(suite.client.auth, email, 'new-secret'),
      ).resolves.toBeTruthy();

      // The old token is sent by hand and not through the second client, so that the server's own
      // error code can be read.
      const revoked = await fetch(`${suite.server.url}/securetoken.googleapis.com/v1/token?key=k`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: oldRefreshToken }),
      });
      expect((await revoked.json()).error.message).toBe('INVALID_REFRESH_TOKEN');
    } finally {
      await other.close();
    }
  });

  it('refuses re-authentication with a wrong password', async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(suite.client.auth, email, 'secret123');
    await expect(
      reauthenticateWithCredential(user, EmailAuthProvider.credential(email, 'not-it')),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });

  it('never returns a password or its hash', async () => {
    const email = freshEmail();
    // `returnSecureToken` asks for the ID token in the answer, which the lookup below needs.
    const signUp = await identityCall('signUp', {
      email,
      password: 'secret123',
      returnSecureToken: true,
    });
    const lookup = await identityCall('lookup', { idToken: signUp.body.idToken });
    // Both answers are searched as one text, so a password or hash would be found at whatever
    // depth it was nested.
    const text = JSON.stringify([signUp.body, lookup.body]);
    expect(text).not.toContain('secret123');
    expect(text).not.toMatch(/scrypt|passwordHash/);
    expect(lookup.body.users[0]).toMatchObject({
      localId: signUp.body.localId,
      email,
      emailVerified: false,
      providerUserInfo: [{ providerId: 'password', email }],
    });
  });
});

describe('account removal', () => {
  it('removes the account with its document; the address can be registered afresh', async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(suite.client.auth, email, 'secret123');
    // Gives the account a document to lose. Without it the count of zero at the end would hold
    // even if removal left documents behind.
    await setDoc(doc(suite.client.firestore, 'users', user.uid), { Task: [{ task_id: 1 }] });
    // Fetched before the removal and still unexpired afterwards, so USER_NOT_FOUND shows that the
    // lookup consults the stored accounts and does not rely on the token alone.
    const idToken = await user.getIdToken();
    await deleteUser(user);

    await expect(
      signInWithEmailAndPassword(suite.client.auth, email, 'secret123'),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect((await identityCall('lookup', { idToken })).body.error.message).toBe('USER_NOT_FOUND');
    const again = await createUserWithEmailAndPassword(suite.client.auth, email, 'secret123');
    // A new uid means that the second account inherits nothing kept under the first one's uid.
    expect(again.user.uid).not.toBe(user.uid);
    // Nobody may read another uid's document, so the database itself is asked.
    const database = new Database(join(suite.server.dataDir, DATABASE_FILE), { readonly: true });
    // A count gives one row even when nothing matches, so the result is `{ n: 0 }` and not
    // undefined.
    const left = database
      .prepare('SELECT count(*) AS n FROM document WHERE owner_uid = ?')
      .get(user.uid);
    // Closed before the assertion, so that a failing check does not leave the file open.
    database.close();
    expect(left).toEqual({ n: 0 });
  });
});

describe('what another site’s page can send', () => {
  // Each row holds a title, a content type and a function that builds the body. The first three
  // are the encodings an HTML form can send to another site without a preflight; the last leaves
  // the type out altogether.
  const FORMS: [string, string | undefined, (email: string) => string][] = [
    [
      'an urlencoded form',
      'application/x-www-form-urlencoded',
      (email) => new URLSearchParams({ email, password: 'secret123' }).toString(),
    ],
    [
      'a plain-text form holding JSON',
      'text/plain',
      (email) => JSON.stringify({ email, password: 'secret123' }),
    ],
    [
      'a multipart form',
      'multipart/form-data; boundary=b',
      (email) => `--b\r\nContent-Disposition: form-data; name="email"\r\n\r\n${email}\r\n--b--\r\n`,
    ],
    ['no content type', undefined, (email) => JSON.stringify({ email, password: 'secret123' })],
  ];

  it.each(FORMS)('refuses %s with 415 and does nothing', async (_case, type, body) => {
    const email = freshEmail();
    // For a string body `fetch` would add a text/plain header by itself. A Blob without a type
    // adds none, which is how the last row really goes out without a content type.
    const post = (method: string, payload: string) =>
      fetch(`${suite.server.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=k`, {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body: type ? payload : new Blob([payload]),
      });
    // The account routes have no parser for these types: `identityRoutes` removes the plain-text
    // one, and the form parser is registered inside the scope of the token route, where it does
    // not reach sign-up.
    const signUp = await post('signUp', body(email));
    expect(signUp.status).toBe(415);
    expect((await signUp.json()).error.code).toBe(415);
    // Nothing was created: the address is still free.
    const { user } = await createUserWithEmailAndPassword(suite.client.auth, email, 'other-secret');
    expect(user.email).toBe(email);

    // Sent once the account exists, so a reset mail for this address would be possible. The body
    // is the JSON the route expects, whatever the content type claims, so the refusal rests on the
    // type alone.
    const reset = await post(
      'sendOobCode',
      JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
    );
    expect(reset.status).toBe(415);
    const outbox = await (await fetch(`${suite.server.url}/__/outbox.json`)).json();
    // The status alone would not show that the request had no effect, so the outbox is searched
    // for the address too.
    expect(JSON.stringify(outbox)).not.toContain(email);
  });
});
