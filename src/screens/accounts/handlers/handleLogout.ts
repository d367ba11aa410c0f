import { signOut } from 'firebase/auth';
import { clearDataStores } from '../../../data/stores/clearDataStores.ts';
import { auth } from '../../../platform/firebase/firebaseApp.ts';
import { backupToCloud } from '../../../sync/backupToCloud.ts';
import { openAfterToast, type AccountHistory, type SetToast } from './accountHistory.ts';
import { signedInAccount } from './signedInAccount.ts';

/**
 * Backs the user's rows up, then signs out. If the backup or the sign-out fails the user stays
 * signed in with every list as it was, so nothing written since the last backup is lost; the
 * failure is not shown, as the profile screen has no text for it.
 */
export async function handleLogout(setToast: SetToast, history: AccountHistory): Promise<void> {
  try {
    const account = await signedInAccount();
    // With nobody signed in there is nothing to back up; only the way back to the login is left.
    if (account) {
      await backupToCloud(account.uid);
      await signOut(auth);
    }
  } catch (error) {
    console.warn('Logout stopped; the user stays signed in', error);
    return;
  }
  clearDataStores();
  setToast(true);
  openAfterToast(history, '/login');
}
