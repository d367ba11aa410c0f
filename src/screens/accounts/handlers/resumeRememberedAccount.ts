import { clearDataStores } from '../../../data/session/clearDataStores.ts';
import type { Translate } from '../../../i18n/Translator.ts';
import { settledAccountId, signedInUserId } from '../../../platform/firebase/accountAuth.ts';
import { fillStoresFromLocalTables } from '../../../sync/fillStoresFromLocalTables.ts';
import { signInRestore } from '../../../sync/signInRestore.ts';
import { syncFailureOf, type SyncFailure } from '../../../sync/syncFailure.ts';
import { syncFailureText } from '../../../sync/syncFailureText.ts';
import { showAppToast } from '../../../ui/controls/AppToast.ts';
import type { AccountHistory } from './accountHistory.ts';
import type { RememberedAccount } from './rememberedAccount.ts';

/**
 * Opens the remembered account's data as this device holds it, with no network needed; work
 * that no backup has taken yet stays pending. Once Authentication has settled who is signed
 * in, the cloud copy is brought up to date in the background, as a sign-in does (the merge
 * keeps both sides' work), and the stores show the outcome when it ends; should that be
 * nobody or another account, the data is put away and `leave` opens the login screen.
 */
export async function resumeRememberedAccount(
  { uid }: RememberedAccount,
  leave: () => void,
  translate: Translate,
): Promise<void> {
  clearDataStores();
  await fillStoresFromLocalTables(uid);
  void followAuthentication(uid, leave, translate);
}

async function followAuthentication(
  uid: string,
  leave: () => void,
  translate: Translate,
): Promise<void> {
  let settledId: string;
  try {
    settledId = await settledAccountId();
  } catch (error) {
    console.error('The remembered account could not be confirmed', error);
    return;
  }
  if (settledId === uid) {
    synchronizeWhenOnline(uid, translate);
    return;
  }
  // Signed out in another tab, deleted or revoked elsewhere: the data shown is nobody's now.
  clearDataStores();
  showAppToast({
    message: translate('signedOutMeanwhile'),
    duration: 4000,
    position: 'top',
  });
  leave();
}

/** The login screen's "Continue as": the task list, once the stores hold the account's data. */
export async function handleContinueAs(
  account: RememberedAccount,
  history: AccountHistory,
  translate: Translate,
): Promise<void> {
  try {
    await resumeRememberedAccount(
      account,
      () => history.push('/login', 'root', 'replace'),
      translate,
    );
  } catch (error) {
    console.error('The data on this device could not be opened', error);
    showAppToast({
      message: translate('authHandlerSomethingWentWrong'),
      closesWithScreen: true,
    });
    return;
  }
  history.push('/tasks');
}

// The sync reads every row of the account: it waits until the screen it opens is drawn.
const DRAWN_TIMEOUT_MS = 3000;

function synchronizeWhenOnline(uid: string, translate: Translate): void {
  const run = () => void synchronizeInBackground(uid, translate);
  // Safari has no idle callback: there the sync starts once the screen has had its time.
  const start = () =>
    'requestIdleCallback' in globalThis
      ? requestIdleCallback(run, { timeout: DRAWN_TIMEOUT_MS })
      : setTimeout(run, DRAWN_TIMEOUT_MS / 3);
  if (navigator.onLine) start();
  else window.addEventListener('online', start, { once: true });
}

async function synchronizeInBackground(uid: string, translate: Translate): Promise<void> {
  // Signed out (or into another account) before the connection came back: not this one's turn.
  if (signedInUserId() !== uid) return;
  let failure: SyncFailure | null;
  try {
    failure = await signInRestore(uid);
  } catch (error) {
    failure = syncFailureOf(error);
  }
  const nowSignedIn = signedInUserId();
  if (nowSignedIn !== uid) {
    // The sync loaded this account's rows into the stores after it was left: show whoever is
    // signed in now, or nobody.
    if (nowSignedIn) await fillStoresFromLocalTables(nowSignedIn);
    else clearDataStores();
    return;
  }
  if (failure) {
    showAppToast({
      message: `${syncFailureText(failure, translate)} ${translate('cloudCopyNotUpToDate')}`,
      color: 'warning',
      duration: 5000,
      position: 'top',
    });
  }
}
