import { clearDataStores } from '../../../data/session/clearDataStores.ts';
import type { Translate } from '../../../i18n/Translator.ts';
import { signedInAccount, signOutAccount } from '../../../platform/firebase/accountAuth.ts';
import { SyncFailure } from '../../../sync/syncFailure.ts';
import { syncFailureText } from '../../../sync/syncFailureText.ts';
import { synchronizeWithCloud } from '../../../sync/synchronizeWithCloud.ts';
import { showAppToast } from '../../../ui/controls/AppToast.ts';
import { openAfterToast, type AccountHistory } from './accountHistory.ts';

/**
 * Synchronizes the user's rows with the cloud copy, then signs out. If that or the sign-out
 * fails the user stays signed in with every list as it was, so nothing written since the last
 * backup is lost, and a toast says why.
 */
export async function handleLogout(history: AccountHistory, translate: Translate): Promise<void> {
  try {
    const account = await signedInAccount();
    // With nobody signed in there is nothing to back up; only the way back to the login is left.
    if (account) {
      await synchronizeWithCloud(account.uid, 'backup');
      await signOutAccount();
    }
  } catch (error) {
    console.warn('Logout stopped; the user stays signed in', error);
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
  showAppToast({ message: translate('logOutSuccess'), closesWithScreen: true });
  openAfterToast(history, '/login');
}
