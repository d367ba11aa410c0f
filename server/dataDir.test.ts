/*
 * Runs a real server on a temporary data directory and uses it through the Firebase SDK, then
 * looks at what is left on disk. The first case creates an account and a document and changes the
 * password twice; the second inspects file permissions; the third starts a new server on the same
 * directory and signs in again. The directory, the address, the last password and the user id are
 * shared between them, so a later case cannot run alone.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
} from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { afterAll, describe, expect, it } from 'vitest';
import type { SentMail } from './mail/outbox.ts';
import { connectFirebaseClient } from './testing/firebaseClient.ts';
import { startTestServer, type TestServer } from './testing/startTestServer.ts';

// Not there yet: the server creates it.
const parent = mkdtempSync(join(tmpdir(), 'quillet-data-dir-test-'));
const dataDir = join(parent, 'data');
afterAll(() => rmSync(parent, { recursive: true, force: true }));

const email = `keeper-${Date.now()}@example.com`;
/**
 * Used by position: the first at sign-up, the second for the change, the third for the reset, and
 * so the one that works after the restart.
 */
const passwords = ['První-heslo-7f3a', 'Druhé-heslo-91bc', 'Třetí-heslo-c0de'];
/**
 * Mixes a nested array, an integer, a fraction, a null and accented letters, so the comparison
 * after the restart covers several value types.
 */
const content = { Task: [{ task_id: 7, title: 'Přežije restart', estimate: 2.5, note: null }] };

function filesIn(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesIn(join(directory, entry.name)) : [join(directory, entry.name)],
  );
}

/**
 * Searches raw bytes, so binary files are covered as well as text, and tries two encodings because
 * a stored string may use either.
 */
function expectNoPasswordIn(server: TestServer): void {
  const files = filesIn(dataDir);
  // Without this an empty or wrong directory would pass, as there would be no file to search.
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const bytes = readFileSync(file);
    for (const password of passwords) {
      for (const encoding of ['utf8', 'utf16le'] as const) {
        expect(bytes.includes(Buffer.from(password, encoding)), `${password} in ${file}`).toBe(
          false,
        );
      }
    }
  }
  for (const password of passwords) expect(server.logs()).not.toContain(password);
}

// The cases run in order: each starts a server on what the one before left.
describe('the data directory', () => {
  // Set by the first case and compared by the third, to show that the same account came back and
  // not a new one.
  let uid = '';

  it('holds no password in clear, after sign-up, password change and reset', async () => {
    const server = await startTestServer({ dataDir });
    const client = connectFirebaseClient(server);
    try {
      const { user } = await createUserWithEmailAndPassword(
        client.auth,
        email,
        passwords[0] as string,
      );
      uid = user.uid;
      await setDoc(doc(client.firestore, 'users', uid), content);
      await reauthenticateWithCredential(
        user,
        EmailAuthProvider.credential(email, passwords[0] as string),
      );
      await updatePassword(user, passwords[1] as string);
      await signOut(client.auth);

      await sendPasswordResetEmail(client.auth, email);
      // The mail is read from the server's own outbox page, and the reset code is taken from the
      // link in it.
      const { mails } = (await (await fetch(`${server.url}/__/outbox.json`)).json()) as {
        mails: SentMail[];
      };
      const code = new URL(mails[0]?.link ?? '').searchParams.get('oobCode') ?? '';
      await confirmPasswordReset(client.auth, code, passwords[2] as string);
      await signInWithEmailAndPassword(client.auth, email, passwords[2] as string);

      // Called while the server is still running, so files that exist only while it is open are
      // searched too.
      expectNoPasswordIn(server);
      // Nor any reset code: it would open the account as well as the password does.
      for (const file of filesIn(dataDir)) expect(readFileSync(file).includes(code)).toBe(false);
    } finally {
      // Runs even when a check fails, so that the server lets go of the directory before the next
      // case starts one on it.
      await client.close();
      await server.close();
    }
  });

  it('keeps its secrets to the owner', () => {
    // The mask keeps the permission bits of group and others: 0o700 leaves 0, while 0o750 would
    // leave 0o050 and fail.
    expect(statSync(dataDir).mode & 0o077).toBe(0);
    for (const file of filesIn(dataDir)) expect(statSync(file).mode & 0o077, file).toBe(0);
    // The key file is held to the exact mode, read and write for the owner, where the other files
    // must only shut out everyone else.
    expect(statSync(join(dataDir, 'signing-key.pem')).mode & 0o777).toBe(0o600);
  });

  it('keeps every account and document across a restart', async () => {
    const server = await startTestServer({ dataDir });
    const client = connectFirebaseClient(server);
    try {
      const { user } = await signInWithEmailAndPassword(client.auth, email, passwords[2] as string);
      expect(user.uid).toBe(uid);
      expect((await getDoc(doc(client.firestore, 'users', uid))).data()).toEqual(content);
      // `true` makes the SDK fetch a new ID token instead of returning the cached one, so the
      // refresh token is exercised on the restarted server too.
      await expect(user.getIdToken(true)).resolves.toEqual(expect.any(String));
    } finally {
      await client.close();
      await server.close();
    }
  });
});
