import { Translator } from '../../../i18n/Translator.ts';
import type { Account } from '../../../platform/firebase/accountAuth.ts';
import { ensureProfileRow, type ProfileName } from '../../../sync/ensureProfileRow.ts';
import { signInRestore } from '../../../sync/signInRestore.ts';
import { showAppToast } from '../../../ui/controls/AppToast.ts';
import { openAfterToast, type AccountHistory } from './accountHistory.ts';

/**
 * What every sign-in does once the account is signed in: the cloud copy replaces the local
 * tables (unless local work is newer), and the account gets its profile row if neither copy
 * had one, since no task or tag of it could be stored without it.
 */
export async function loadSignedInAccount(account: Account, name?: ProfileName): Promise<void> {
  await signInRestore(account.uid);
  await ensureProfileRow(account.uid, account.email ?? '', name);
}

/** The success toast, then the task list once the toast has been seen. */
export function announceSignIn(history: AccountHistory): void {
  showAppToast({ message: Translator.translate('loginSuccessfull'), closesWithScreen: true });
  openAfterToast(history, '/tasks');
}
