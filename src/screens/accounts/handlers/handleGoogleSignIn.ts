import { clearDataStores } from '../../../data/session/clearDataStores.ts';
import type { Translate } from '../../../i18n/Translator.ts';
import { chooseGoogleAccount, signInWithGoogle } from '../../../platform/firebase/accountAuth.ts';
import { showAppToast } from '../../../ui/controls/AppToast.ts';
import { untracked, type AccountHistory, type TrackLongWork } from './accountHistory.ts';
import { googleSignInFailureText } from './authFailures.ts';
import { knownOffline, showConnectionNeeded } from './connection.ts';
import { googleProfileName } from './googleAccount.ts';
import { announceSignIn, loadSignedInAccount } from './signInSequence.ts';

/**
 * Sign-in with a Google account. A chooser closed without picking an account changes nothing;
 * otherwise it runs like the email sign-in, and a new account's profile row takes the name
 * Google gives. Only the work after the chooser counts as long work.
 */
export async function handleGoogleSignIn(
  history: AccountHistory,
  translate: Translate,
  track: TrackLongWork = untracked,
): Promise<void> {
  if (knownOffline()) {
    showConnectionNeeded(translate);
    return;
  }
  let failure;
  try {
    const credential = await chooseGoogleAccount();
    if (!credential) return;
    failure = await track(
      (async () => {
        clearDataStores();
        const { account, profile } = await signInWithGoogle(credential);
        return loadSignedInAccount(account, googleProfileName(account, profile));
      })(),
    );
  } catch (error) {
    console.error('Google sign-in failed', error);
    showAppToast({
      message: googleSignInFailureText(error, translate),
      closesWithScreen: true,
    });
    return;
  }
  announceSignIn(history, translate, failure);
}
