import type { Auth, OAuthCredential, User } from 'firebase/auth';
import { readAccountRecord, recordReportedAccount } from '../session/accountRecord.ts';

/*
 * The Firebase SDK is fetched apart from the first screen's code: the login screen draws
 * without it, and every operation here waits for it (the app starts the fetch right after the
 * first paint).
 */
const sdk = () => import('firebase/auth').catch(unreachable);

/**
 * The SDK's code, or the app's Authentication with it, could not be fetched: the device is
 * offline or the server out of reach, which the account handlers tell as they tell a request
 * of the SDK that got no answer.
 */
function unreachable(error: unknown): never {
  throw Object.assign(new Error('Firebase Authentication could not be fetched', { cause: error }), {
    code: 'auth/network-request-failed',
  });
}

/** A Firebase Authentication account, as the account handlers see it. */
export type Account = User;
/** What the Google account chooser hands back, for `signInWithGoogle`. */
export type GoogleCredential = OAuthCredential;

/** The Authentication instance every account operation works on. */
export interface AccountBackend {
  auth: Auth;
  /** Origin of the bundled local backend, or undefined against a real Firebase project. */
  localBackendOrigin: string | undefined;
}

/** A backend as the app hands it over: at once, on its way, or fetched when first needed. */
export type AccountBackendSource =
  AccountBackend | Promise<AccountBackend> | (() => Promise<AccountBackend>) | undefined;

let backend: AccountBackend | undefined;
let pending: Promise<AccountBackend> | undefined;
// Starts the fetch of a backend that waits to be needed; undefined once it has started.
let demand: (() => Promise<AccountBackend>) | undefined;
// Whether the backend in use has settled who is signed in (see `deviceAccountId`).
let settled = false;

/**
 * Set by the app at start-up (its own Firebase app, once fetched, or, on a device where nobody
 * is remembered, only once an account operation needs it), and by tests (a client of a test
 * backend).
 */
export function setAccountBackend(next: AccountBackendSource): void {
  backend = undefined;
  pending = undefined;
  demand = undefined;
  settled = false;
  const followSettling = ({ auth }: AccountBackend) => void settledOn(auth).catch(() => undefined);
  const adopt = (arriving: Promise<AccountBackend>) => {
    const adopted = arriving.then((arrived) => {
      if (pending === adopted) {
        backend = arrived;
        followSettling(arrived);
      }
      return arrived;
    });
    pending = adopted;
    return adopted;
  };
  if (typeof next === 'function') {
    // Watchers wait for the backend without asking for it; the first operation fetches it,
    // and one whose fetch failed (offline, say) leaves the next one to try again.
    let handOver!: (arrived: AccountBackend) => void;
    const waiting = adopt(new Promise<AccountBackend>((resolve) => (handOver = resolve)));
    const fetchNow = () => {
      demand = undefined;
      const fetched = next();
      fetched.then(handOver, () => {
        if (pending === waiting) demand = fetchNow;
      });
      return fetched;
    };
    demand = fetchNow;
  } else if (next instanceof Promise) {
    adopt(next);
  } else if (next) {
    backend = next;
    followSettling(next);
  }
}

/** The backend, fetched now if it was waiting to be needed. */
async function wired(): Promise<AccountBackend> {
  if (demand) await demand().catch(unreachable);
  return arrived();
}

/** The backend once it is there, without asking for it. */
async function arrived(): Promise<AccountBackend> {
  const ready = backend ?? (await pending?.catch(unreachable));
  if (!ready) throw new Error('Firebase Authentication has not been set up.');
  return ready;
}

/** The signed-in account's id, or the empty text when nobody is signed in (or nothing is set up). */
export function signedInUserId(): string {
  return backend?.auth.currentUser?.uid ?? '';
}

/**
 * The id of the account whose data this device works on: the signed-in account's once
 * Authentication has settled who that is; until then, the account this device last saw
 * signed in (so that a start on a screen of the user's data need not wait for the network).
 */
export function deviceAccountId(): string {
  return settled ? signedInUserId() : (readAccountRecord()?.uid ?? '');
}

/**
 * Calls `listener` with the signed-in account (or null), once the SDK is there and on every
 * change; gives the unsubscribe, which also holds when it comes before the SDK.
 */
function watchAccount(listener: (account: Account | null) => void): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  // The SDK is asked for only once the app has its backend, which brings the SDK itself: a
  // watcher fetches nothing by itself.
  void arrived()
    .then(async ({ auth }) => {
      const { onAuthStateChanged } = await sdk();
      if (!stopped) unsubscribe = onAuthStateChanged(auth, listener);
    })
    .catch((error: unknown) => console.error('Sign-in state cannot be followed', error));
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}

/** Calls `listener` with whether anybody is signed in, as `watchAccount` does. */
export function watchSignedIn(listener: (signedIn: boolean) => void): () => void {
  return watchAccount((account) => listener(account !== null));
}

/**
 * Keeps the device's account record (see platform/session/accountRecord.ts) in step with every
 * report of Authentication: a sign-in, a sign-out or deletion, another tab's sign-out, and the
 * SDK's own check of a remembered session.
 */
export function keepAccountRecord(): () => void {
  return watchAccount(recordReportedAccount);
}

/**
 * The signed-in account, or null. Waits for the SDK to read back a remembered session first,
 * so a screen opened straight after a reload does not take the user for signed out.
 */
export async function signedInAccount(): Promise<Account | null> {
  const { auth } = await wired();
  await settledOn(auth);
  return auth.currentUser;
}

/**
 * As `signedInAccount`, but null at once while the app has not needed Authentication yet: a
 * device that remembers nobody asks for it only when somebody signs in.
 */
export async function signedInAccountOnceNeeded(): Promise<Account | null> {
  return demand ? null : signedInAccount();
}

async function settledOn(auth: Auth): Promise<void> {
  await auth.authStateReady();
  if (backend?.auth === auth) settled = true;
}

/** The signed-in account's id once Authentication has settled it, or the empty text. */
export async function settledAccountId(): Promise<string> {
  return (await signedInAccount())?.uid ?? '';
}

export async function signInWithPassword(email: string, password: string): Promise<Account> {
  const [{ signInWithEmailAndPassword }, { auth }] = await Promise.all([sdk(), wired()]);
  return (await signInWithEmailAndPassword(auth, email, password)).user;
}

/** Creates the account, which signs it in. */
export async function createAccount(email: string, password: string): Promise<Account> {
  const [{ createUserWithEmailAndPassword }, { auth }] = await Promise.all([sdk(), wired()]);
  return (await createUserWithEmailAndPassword(auth, email, password)).user;
}

/** Deletes the account; that signs it out too. */
export async function deleteAccount(account: Account): Promise<void> {
  const { deleteUser } = await sdk();
  await deleteUser(account);
}

export async function signOutAccount(): Promise<void> {
  const [{ signOut }, { auth }] = await Promise.all([sdk(), wired()]);
  await signOut(auth);
}

export async function sendPasswordReset(email: string): Promise<void> {
  const [{ sendPasswordResetEmail }, { auth }] = await Promise.all([sdk(), wired()]);
  await sendPasswordResetEmail(auth, email);
}

/** Confirms the current password by signing in again with it, then sets the new one. */
export async function changeAccountPassword(
  account: Account,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const { EmailAuthProvider, reauthenticateWithCredential, updatePassword } = await sdk();
  const credential = EmailAuthProvider.credential(account.email ?? '', currentPassword);
  await reauthenticateWithCredential(account, credential);
  await updatePassword(account, newPassword);
}

/**
 * Opens the Google account chooser; null when the user closed it without picking an account.
 * Call it straight from the click: browsers open popups only in response to one.
 */
export async function chooseGoogleAccount(): Promise<GoogleCredential | null> {
  // Both are fetched long before a click; a browser lets a click open a popup for a few seconds.
  const [{ obtainGoogleCredential }, { auth, localBackendOrigin }] = await Promise.all([
    import('./googleSignIn.ts'),
    wired(),
  ]);
  return obtainGoogleCredential(auth, localBackendOrigin);
}

/** The Google account's own profile fields (given_name, family_name, …) as Google sent them. */
export type GoogleProfile = Record<string, unknown>;

export async function signInWithGoogle(
  credential: GoogleCredential,
): Promise<{ account: Account; profile: GoogleProfile }> {
  const [{ getAdditionalUserInfo, signInWithCredential }, { auth }] = await Promise.all([
    sdk(),
    wired(),
  ]);
  const result = await signInWithCredential(auth, credential);
  return { account: result.user, profile: getAdditionalUserInfo(result)?.profile ?? {} };
}
