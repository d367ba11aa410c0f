import { clearDataStores } from '../../../data/stores/clearDataStores.ts';
import { Translator } from '../../../i18n/Translator.ts';
import { signedInAccount, signOutAccount } from '../../../platform/firebase/accountAuth.ts';
import { backupToCloud } from '../../../sync/backupToCloud.ts';
import { showAppToast } from '../../../ui/controls/AppToast.ts';
import { openAfterToast, type AccountHistory } from './accountHistory.ts';

/**
 * Backs the user's rows up, then signs out. If the backup or the sign-out fails the user stays
 * signed in with every list as it was, so nothing written since the last backup is lost; the
 * failure is not shown, as the profile screen has no text for it.
 */
export async function handleLogout(history: AccountHistory): Promise<void> {
  try {
    const account = await signedInAccount();
    // With nobody signed in there is nothing to back up; only the way back to the login is left.
    if (account) {
      await backupToCloud(account.uid);
      await signOutAccount();
    }
  } catch (error) {
    console.warn('Logout stopped; the user stays signed in', error);
    return;
  }
  clearDataStores();
  showAppToast({ message: Translator.translate('logOutSuccess'), closesWithScreen: true });
  openAfterToast(history, '/login');
}
