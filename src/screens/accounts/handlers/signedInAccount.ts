import type { User as AccountUser } from 'firebase/auth';
import { auth } from '../../../platform/firebase/firebaseApp.ts';

/**
 * The signed-in account, or null. Waits for the SDK to read back a remembered session first,
 * so a screen opened straight after a reload does not take the user for signed out.
 */
export async function signedInAccount(): Promise<AccountUser | null> {
  await auth.authStateReady();
  return auth.currentUser;
}

/** True when the account's first sign-in provider is Google (it then has no password to change). */
export function signsInWithGoogle(account: AccountUser | null): boolean {
  return account?.providerData[0]?.providerId === 'google.com';
}
