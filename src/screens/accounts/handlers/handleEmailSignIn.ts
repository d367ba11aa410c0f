/*
 * Signs a user in with email and password, then hands over to the steps shared with the Google
 * sign-in. An attempt ends in one of three ways: a connection notice, an error toast, or the
 * success announcement that leads to the task list.
 */
import { clearDataStores } from '../../../data/session/clearDataStores.ts';
import type { Translate } from '../../../i18n/Translator.ts';
import { signInWithPassword } from '../../../platform/firebase/accountAuth.ts';
import { showAppToast } from '../../../ui/controls/AppToast.ts';
import type { LoginFormValues } from '../../../validation/loginRules.ts';
import type { AccountHistory } from './accountHistory.ts';
import { signInFailureText } from './authFailures.ts';
import { knownOffline, showConnectionNeeded } from './connection.ts';
import { announceSignIn, loadSignedInAccount } from './signInSequence.ts';

/** The login form's sign-in: the stores are emptied first, so a refusal leaves them empty. */
export async function handleEmailSignIn(
  { email, password }: LoginFormValues,
  history: AccountHistory,
  translate: Translate,
): Promise<void> {
  clearDataStores();
  if (knownOffline()) {
    showConnectionNeeded(translate);
    return;
  }
  let failure;
  try {
    // A cloud copy that could not be synchronized comes back as a value in `failure`, so the user
    // still gets in and the announcement words it as a warning. Only a thrown error reaches the
    // catch.
    failure = await loadSignedInAccount(await signInWithPassword(email, password));
  } catch (error) {
    showAppToast({
      message: signInFailureText(error, translate),
      closesWithScreen: true,
    });
    return;
  }
  announceSignIn(history, translate, failure);
}
