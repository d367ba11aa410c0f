import { signInWithCredential } from 'firebase/auth';
import { clearDataStores } from '../../../data/stores/clearDataStores.ts';
import { Translator } from '../../../i18n/Translator.ts';
import { auth } from '../../../platform/firebase/firebaseApp.ts';
import { obtainGoogleCredential } from '../../../platform/firebase/googleSignIn.ts';
import {
  untracked,
  type AccountHistory,
  type SetToast,
  type SetToastMessage,
  type TrackLongWork,
} from './accountHistory.ts';
import { googleProfileName } from './googleProfileName.ts';
import { announceSignIn, loadSignedInAccount } from './signInSequence.ts';

/**
 * Sign-in with a Google account. A chooser closed without picking an account changes nothing;
 * otherwise it runs like the email sign-in, and a new account's profile row takes the name
 * Google gives. Only the work after the chooser counts as long work.
 */
export async function handleGoogleSignIn(
  setMessage: SetToastMessage,
  setToast: SetToast,
  history: AccountHistory,
  track: TrackLongWork = untracked,
): Promise<void> {
  let failure;
  try {
    const credential = await obtainGoogleCredential();
    if (!credential) return;
    failure = await track(
      (async () => {
        clearDataStores();
        const result = await signInWithCredential(auth, credential);
        return loadSignedInAccount(result.user, googleProfileName(result));
      })(),
    );
  } catch (error) {
    console.error('Google sign-in failed', error);
    setMessage(Translator.translate('authHandlerGoogleSignInError'));
    setToast(true);
    return;
  }
  announceSignIn(setMessage, setToast, history, failure);
}
