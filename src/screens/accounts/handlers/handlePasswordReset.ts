/*
 * Requests a password reset mail and reports the result in a toast. A failure keeps the user on
 * the current screen, so the address can be corrected and sent again.
 */
import type { Translate } from '../../../i18n/Translator.ts';
import { sendPasswordReset } from '../../../platform/firebase/accountAuth.ts';
import { showAppToast } from '../../../ui/controls/AppToast.ts';
import type { AccountHistory } from './accountHistory.ts';
import { passwordResetFailureKey } from './authFailures.ts';

/** Asks for the reset mail; its toast stays up while the login screen opens again. */
export async function handlePasswordReset(
  email: string,
  history: AccountHistory,
  translate: Translate,
): Promise<void> {
  try {
    await sendPasswordReset(email);
  } catch (error) {
    showAppToast({
      message: translate(passwordResetFailureKey(error)),
      color: 'danger',
    });
    return;
  }
  showAppToast({ message: translate('resetEmailSent'), color: 'success' });
  // Opened directly, the screen has no entry to go back to, so the login screen replaces it.
  if (history.canGoBack()) history.goBack();
  else history.push('/login', 'back', 'replace');
}
