/*
 * Checks the account record against two kinds of Authentication: a real Firebase client connected
 * to a test server, and a hand-made object whose readiness the test controls. The first suite lets
 * Firebase's own sign-in changes drive the record and polls until it agrees. The second writes a
 * record directly and compares the account id given before and after Authentication settles. Both
 * use the stubbed storage map and the account backend, which are reset after each test.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  connectFirebaseClient,
  type FirebaseClient,
} from '../../../server/testing/firebaseClient.ts';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer.ts';
import { readAccountRecord, recordReportedAccount } from '../session/accountRecord.ts';
import {
  deviceAccountId,
  keepAccountRecord,
  setAccountBackend,
  settledAccountId,
} from './accountAuth.ts';

// The page's local storage, which Node has not.
const texts = new Map<string, string>();
// The record functions look up localStorage on each call, so a stub placed after the imports but
// before the first test is early enough.
vi.stubGlobal('localStorage', {
  getItem: (key: string) => texts.get(key) ?? null,
  setItem: (key: string, value: string) => void texts.set(key, value),
  removeItem: (key: string) => void texts.delete(key),
});

afterEach(() => {
  setAccountBackend(undefined);
  // A record left behind by one test would break the last one, which expects no account on the
  // device.
  texts.clear();
});

describe('the account record follows Authentication', () => {
  let server: TestServer;
  let client: FirebaseClient;
  beforeAll(async () => {
    server = await startTestServer();
    client = connectFirebaseClient(server);
  });
  afterAll(async () => {
    await client.close();
    await server.close();
  });

  it('through sign-up, sign-out, sign-in and deletion', async () => {
    setAccountBackend({ auth: client.auth, localBackendOrigin: server.url });
    const stop = keepAccountRecord();
    // The record may be written a little after the awaited SDK call resolves, so a single read
    // could be too early. Each call starts a new poll.
    const recorded = () => expect.poll(() => readAccountRecord());
    try {
      const email = `record-${Date.now()}@example.com`;
      const { user } = await createUserWithEmailAndPassword(client.auth, email, 'secret123');
      await recorded().toEqual({ uid: user.uid, email });

      await signOut(client.auth);
      await recorded().toBeNull();

      await signInWithEmailAndPassword(client.auth, email, 'secret123');
      await recorded().toEqual({ uid: user.uid, email });

      // Deleting the account also signs it out in the SDK, so the record goes as it does after
      // signOut.
      await deleteUser(user);
      await recorded().toBeNull();
    } finally {
      stop();
    }
  });
});

/** An Authentication still checking a remembered session, settled when the test says. */
function checkingAuth() {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before settle can be called.
  let resolveReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (resolveReady = resolve));
  const auth = { currentUser: null as { uid: string } | null, authStateReady: () => ready };
  const settle = (uid: string | null) => {
    // The user is put in place before readiness resolves, so code that waited for authStateReady
    // finds the final answer.
    auth.currentUser = uid ? { uid } : null;
    resolveReady();
  };
  return { auth: auth as unknown as Auth, settle };
}

describe('the device works on', () => {
  it.each([
    ['the same account', 'u1', 'u1'],
    ['nobody', null, ''],
    ['another account', 'u2', 'u2'],
  ])(
    "the recorded account until Authentication settles, then on Authentication's (%s)",
    async (_case, settledUid, expected) => {
      recordReportedAccount({ uid: 'u1', email: 'ada@example.com' });
      const { auth, settle } = checkingAuth();
      setAccountBackend({ auth, localBackendOrigin: undefined });
      // Kept as a promise and not awaited here, because Authentication settles only further down.
      const confirmed = settledAccountId();
      expect(deviceAccountId()).toBe('u1');

      settle(settledUid);
      expect(await confirmed).toBe(expected);
      expect(deviceAccountId()).toBe(expected);
    },
  );

  it('on nobody, without a record, until Authentication settles', () => {
    // The settle function is dropped, so this Authentication stays undecided for the whole test.
    setAccountBackend({ auth: checkingAuth().auth, localBackendOrigin: undefined });
    expect(deviceAccountId()).toBe('');
  });
});
