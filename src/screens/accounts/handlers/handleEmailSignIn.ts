import { signInWithEmailAndPassword } from 'firebase/auth';
import { clearDataStores } from '../../../data/stores/clearDataStores.ts';
import { Translator } from '../../../i18n/Translator.ts';
import { auth } from '../../../platform/firebase/firebaseApp.ts';
import type { LoginFormValues } from '../../../validation/loginRules.ts';
import type { AccountHistory, SetToast, SetToastMessage } from './accountHistory.ts';
import { signInFailureText } from './authFailures.ts';
import { announceSignIn, loadSignedInAccount } from './signInSequence.ts';

/** The login form's sign-in: the stores are emptied first, so a refusal leaves them empty. */
export async function handleEmailSignIn(
  { email, password }: LoginFormValues,
  setMessage: SetToastMessage,
  setToast: SetToast,
  history: AccountHistory,
): Promise<void> {
  clearDataStores();
  let failure;
  try {
    const { user } = await signInWithEmailAndPassword(auth, email, password);
    failure = await loadSignedInAccount(user);
  } catch (error) {
    setMessage(signInFailureText(error, Translator.translate));
    setToast(true);
    return;
  }
  announceSignIn(setMessage, setToast, history, failure);
}
