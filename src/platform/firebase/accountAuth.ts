import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAdditionalUserInfo,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type OAuthCredential,
  type User,
} from 'firebase/auth';
import { obtainGoogleCredential } from './googleSignIn.ts';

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

let backend: AccountBackend | undefined;

/** Set by the app at start-up (its own Firebase app), and by tests (a client of a test backend). */
export function setAccountBackend(next: AccountBackend | undefined): void {
  backend = next;
}

function wired(): AccountBackend {
  if (!backend) throw new Error('Firebase Authentication has not been set up.');
  return backend;
}

/** The signed-in account's id, or the empty text when nobody is signed in (or nothing is set up). */
export function signedInUserId(): string {
  return backend?.auth.currentUser?.uid ?? '';
}

/** Calls `listener` with whether anybody is signed in, at once and on every change; gives the unsubscribe. */
export function watchSignedIn(listener: (signedIn: boolean) => void): () => void {
  return onAuthStateChanged(wired().auth, (user) => listener(user !== null));
}

/**
 * The signed-in account, or null. Waits for the SDK to read back a remembered session first,
 * so a screen opened straight after a reload does not take the user for signed out.
 */
export async function signedInAccount(): Promise<Account | null> {
  const { auth } = wired();
  await auth.authStateReady();
  return auth.currentUser;
}

export async function signInWithPassword(email: string, password: string): Promise<Account> {
  return (await signInWithEmailAndPassword(wired().auth, email, password)).user;
}

/** Creates the account, which signs it in. */
export async function createAccount(email: string, password: string): Promise<Account> {
  return (await createUserWithEmailAndPassword(wired().auth, email, password)).user;
}

/** Deletes the account; that signs it out too. */
export function deleteAccount(account: Account): Promise<void> {
  return deleteUser(account);
}

export function signOutAccount(): Promise<void> {
  return signOut(wired().auth);
}

export function sendPasswordReset(email: string): Promise<void> {
  return sendPasswordResetEmail(wired().auth, email);
}

/** Confirms the current password by signing in again with it, then sets the new one. */
export async function changeAccountPassword(
  account: Account,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const credential = EmailAuthProvider.credential(account.email ?? '', currentPassword);
  await reauthenticateWithCredential(account, credential);
  await updatePassword(account, newPassword);
}

/**
 * Opens the Google account chooser; null when the user closed it without picking an account.
 * Call it straight from the click: browsers open popups only in response to one.
 */
export function chooseGoogleAccount(): Promise<GoogleCredential | null> {
  const { auth, localBackendOrigin } = wired();
  return obtainGoogleCredential(auth, localBackendOrigin);
}

/** The Google account's own profile fields (given_name, family_name, …) as Google sent them. */
export type GoogleProfile = Record<string, unknown>;

export async function signInWithGoogle(
  credential: GoogleCredential,
): Promise<{ account: Account; profile: GoogleProfile }> {
  const result = await signInWithCredential(wired().auth, credential);
  return { account: result.user, profile: getAdditionalUserInfo(result)?.profile ?? {} };
}
