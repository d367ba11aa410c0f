/*
 * Runs the registration handler against a test server with a real Firebase client, and checks what
 * it leaves in the local database, the stores, the cloud document and the session. One server and
 * client serve the whole file, while the database and the sign-in state are reset before each
 * test. Failures are produced by mocking a single service call or by replacing the global fetch,
 * and both are undone after each test.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore/lite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connectFirebaseClient,
  type FirebaseClient,
} from '../../../../server/testing/firebaseClient.ts';
import { startTestServer, type TestServer } from '../../../../server/testing/startTestServer.ts';
import { pendingChangesSince } from '../../../data/pending/pendingChanges.ts';
import { setCurrentUserIdProvider } from '../../../data/session/currentUser.ts';
import { TaskStore } from '../../../data/tasks/TaskStore.ts';
import { UserService } from '../../../data/users/UserService.ts';
import { UserStore } from '../../../data/users/UserStore.ts';
import { translateIn } from '../../../i18n/Translator.ts';
import { setAccountBackend } from '../../../platform/firebase/accountAuth.ts';
import { setSyncFirestore } from '../../../sync/cloudDocument.ts';
import { aTask, freshDatabase, sql } from '../../../testing/fixtures.testing.ts';
import { AppToastStore } from '../../../ui/controls/AppToast.ts';
import type { RegistrationFormValues } from '../../../validation/registrationRules.ts';
import type { AccountHistory } from './accountHistory.ts';
import { handleRegistration } from './handleRegistration.ts';

let server: TestServer;
let client: FirebaseClient;
/**
 * Counts the forms built so far, to keep their addresses distinct.
 */
let registrations = 0;

beforeAll(async () => {
  server = await startTestServer();
  client = connectFirebaseClient(server);
  // The handlers work on a client of a real test backend instead of the app's Firebase app.
  setAccountBackend({ auth: client.auth, localBackendOrigin: server.url });
  setSyncFirestore(client.firestore);
  // Local data code asks this provider for the current user, so it has to follow the test client's
  // session; signed out, it gives an empty id.
  setCurrentUserIdProvider(() => client.auth.currentUser?.uid ?? '');
});
afterAll(async () => {
  // The app modules are detached from the client before it and its server are closed.
  setAccountBackend(undefined);
  setSyncFirestore(undefined);
  await client.close();
  await server.close();
});

/**
 * Kept at load time, because failCloudWrites replaces the global and restoreAllMocks does not undo
 * a plain assignment.
 */
const realFetch = globalThis.fetch;
beforeEach(async () => {
  await freshDatabase();
  // The client is shared, so an account registered by the previous test would otherwise still be
  // signed in here.
  await client.auth.signOut();
});
afterEach(() => {
  globalThis.fetch = realFetch;
  vi.restoreAllMocks();
});

function form(fields: Partial<RegistrationFormValues> = {}): RegistrationFormValues {
  // The server keeps its accounts between tests, so each form needs a new address: the time plus
  // this counter keeps two forms built in the same millisecond apart.
  registrations += 1;
  return {
    firstName: 'Ada',
    lastName: 'Lovelace',
    birthday: '2000-05-17',
    email: `register-${Date.now()}-${registrations}@example.com`,
    phoneNumber: '123456',
    password: 'secret123',
    password_verification: 'secret123',
    ...fields,
  };
}

/** Runs the handler like the screen does and records the toasts it showed and where it went. */
async function register(values: RegistrationFormValues) {
  const shown: string[] = [];
  const stopWatching = AppToastStore.subscribe(({ toast }, before) => {
    // The store also reports changes that keep the same toast; comparing ids records each toast
    // once.
    if (toast && toast.id !== before.toast?.id) shown.push(toast.message);
  });
  const pushed: string[] = [];
  const history = {
    push: (path: string) => void pushed.push(path),
    goBack: () => undefined,
    canGoBack: () => false,
  } as AccountHistory;
  try {
    await handleRegistration(values, history, (key) => translateIn('en', key));
  } finally {
    // Unsubscribes even when the handler throws, so a later run's toasts do not land in this list.
    stopWatching();
  }
  return { shown, pushed };
}

function failCloudWrites(): void {
  // Rejects just the requests whose URL contains ":commit", which is how Firestore Lite sends
  // writes. Account creation and document reads still reach the server.
  globalThis.fetch = (input, init) =>
    String(input instanceof Request ? input.url : input).includes(':commit')
      ? Promise.reject(new TypeError('Failed to fetch'))
      : realFetch(input, init);
}

describe('registration', () => {
  it('signs the new account in with its profile row and its first cloud copy, then opens the task list', async () => {
    // A task of another user is put in the store first; the empty list expected below then proves
    // that registration cleared it.
    TaskStore.getState().setTasks([aTask('earlier-user', { taskId: 1 })]);
    const values = form();
    const { shown, pushed } = await register(values);

    const account = client.auth.currentUser;
    expect(account?.email).toBe(values.email);
    const uid = account?.uid ?? '';
    expect(shown).toEqual(['User created and signed in.']);
    // The form's "2000-05-17" must arrive in the row as "17/05/2000", the stored format.
    expect(await sql('SELECT * FROM User;')).toEqual([
      {
        user_id: uid,
        email: values.email,
        first_name: 'Ada',
        last_name: 'Lovelace',
        birthday: '17/05/2000',
        phone_number: '123456',
      },
    ]);
    expect(UserStore.getState().user?.birthday).toBe('17/05/2000');
    expect(TaskStore.getState().tasks).toEqual([]);
    const cloud = await getDoc(doc(client.firestore, 'users', uid));
    expect(cloud.data()?.User).toEqual([
      expect.objectContaining({ user_id: uid, birthday: '17/05/2000' }),
    ]);
    // Null means nothing waits for a backup, so the first one took the new row.
    expect(await pendingChangesSince(uid)).toBeNull();
    // The task list opens only after the toast, later than the handler's own end, so the check has
    // to wait.
    await vi.waitFor(() => expect(pushed).toEqual(['/tasks']));
  });

  it('stores an empty birthday as the empty text', async () => {
    await register(form({ birthday: '' }));
    expect(await sql('SELECT birthday FROM User;')).toEqual([{ birthday: '' }]);
  });

  it('a taken address shows its text and changes nothing', async () => {
    const values = form();
    await register(values);
    // Signing out and emptying the database removes the traces of the first registration, so
    // whatever is found below could only come from the refused one.
    await client.auth.signOut();
    await freshDatabase();

    const { shown, pushed } = await register({ ...values, firstName: 'Second' });
    expect(shown).toEqual(['Email address is already in use.']);
    expect(client.auth.currentUser).toBeNull();
    expect(await sql('SELECT * FROM User;')).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('a profile row that cannot be written takes the account back, so the address can register again', async () => {
    // Rejects one call only; the second registration in this test writes its row through the real
    // method.
    vi.spyOn(UserService, 'editUser').mockRejectedValueOnce(new Error('disk I/O error'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const values = form();
    const failed = await register(values);
    expect(failed.shown).toEqual(['Failed to add user to firestore.']);
    expect(failed.pushed).toEqual([]);
    expect(client.auth.currentUser).toBeNull();
    // Being signed out does not prove the account is gone. A refused sign-in with the right
    // password does.
    await expect(
      signInWithEmailAndPassword(client.auth, values.email, values.password),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });

    const again = await register(values);
    expect(again.shown).toEqual(['User created and signed in.']);
    expect(await sql('SELECT email FROM User;')).toEqual([{ email: values.email }]);
  });

  it('a failed first backup does not fail the registration; the row stays pending for the next one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    failCloudWrites();
    const values = form();
    const { shown, pushed } = await register(values);
    const uid = client.auth.currentUser?.uid ?? '';
    expect(shown).toEqual(['User created and signed in.']);
    expect(await sql('SELECT email FROM User;')).toEqual([{ email: values.email }]);
    // The counterpart of the null in the first test: the row is still marked as pending.
    expect(await pendingChangesSince(uid)).not.toBeNull();
    globalThis.fetch = realFetch;
    // No document at all shows that the blocked write never reached the server, although the
    // success toast appeared.
    expect((await getDoc(doc(client.firestore, 'users', uid))).exists()).toBe(false);
    await vi.waitFor(() => expect(pushed).toEqual(['/tasks']));
  });
});
