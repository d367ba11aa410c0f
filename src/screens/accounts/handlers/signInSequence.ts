import type { Translate } from '../../../i18n/Translator.ts';
import type { Account } from '../../../platform/firebase/accountAuth.ts';
import { ensureProfileRow, type ProfileName } from '../../../sync/ensureProfileRow.ts';
import { signInRestore } from '../../../sync/signInRestore.ts';
import type { SyncFailure } from '../../../sync/syncFailure.ts';
import { syncFailureText } from '../../../sync/syncFailureText.ts';
import { showAppToast } from '../../../ui/controls/AppToast.ts';
import { openAfterToast, type AccountHistory } from './accountHistory.ts';

/**
 * What every sign-in does once the account is signed in: the device and the cloud copy are
 * synchronized, and the account gets its profile row if neither copy had one, since no task
 * or tag of it could be stored without it. Gives why the cloud copy could not be brought up
 * to date, when it could not; the user is let in all the same.
 */
export async function loadSignedInAccount(
  account: Account,
  name?: ProfileName,
): Promise<SyncFailure | null> {
  const failure = await signInRestore(account.uid);
  await ensureProfileRow(account.uid, account.email ?? '', name);
  return failure;
}

/**
 * The success toast, then the task list once the toast has been seen. When the cloud copy
 * is behind, the toast says so and why, and stays longer, across the navigation.
 */
export function announceSignIn(
  history: AccountHistory,
  translate: Translate,
  failure: SyncFailure | null = null,
): void {
  if (failure) {
    showAppToast({
      message: `${translate('loginSuccessfull')}. ${syncFailureText(failure, translate)} ${translate('cloudCopyNotUpToDate')}`,
      color: 'warning',
      duration: 5000,
      position: 'top',
    });
  } else {
    showAppToast({ message: translate('loginSuccessfull'), closesWithScreen: true });
  }
  openAfterToast(history, '/tasks');
}
