import { signOut } from 'firebase/auth';
import { clearDataStores } from '../../../data/stores/clearDataStores.ts';
import { Translator } from '../../../i18n/Translator.ts';
import { syncFailureText } from '../../../i18n/syncFailureText.ts';
import { auth } from '../../../platform/firebase/firebaseApp.ts';
import { showAppToast } from '../../../shell/controls/AppToast.ts';
import { SyncFailure } from '../../../sync/syncFailure.ts';
import { synchronizeWithCloud } from '../../../sync/synchronizeWithCloud.ts';
import { openAfterToast, type AccountHistory, type SetToast } from './accountHistory.ts';
import { signedInAccount } from './signedInAccount.ts';

/**
 * Synchronizes the user's rows with the cloud copy, then signs out. If that or the sign-out
 * fails the user stays signed in with every list as it was, so nothing written since the last
 * backup is lost, and a toast says why.
 */
export async function handleLogout(setToast: SetToast, history: AccountHistory): Promise<void> {
  try {
    const account = await signedInAccount();
    // With nobody signed in there is nothing to back up; only the way back to the login is left.
    if (account) {
      await synchronizeWithCloud(account.uid, 'backup');
      await signOut(auth);
    }
  } catch (error) {
    console.warn('Logout stopped; the user stays signed in', error);
    const { translate } = Translator;
    const why = error instanceof SyncFailure ? ` ${syncFailureText(error, translate)}` : '';
    showAppToast({
      message: `${translate('logOutStopped')}${why}`,
      color: 'danger',
      duration: 4000,
      // At the top, where it leaves the tab bar and the buttons below free to use.
      position: 'top',
    });
    return;
  }
  clearDataStores();
  setToast(true);
  openAfterToast(history, '/login');
}
