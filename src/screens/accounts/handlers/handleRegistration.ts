import { clearDataStores } from '../../../data/session/clearDataStores.ts';
import { UserService } from '../../../data/users/UserService.ts';
import type { Translate } from '../../../i18n/Translator.ts';
import {
  createAccount,
  deleteAccount,
  signOutAccount,
  type Account,
} from '../../../platform/firebase/accountAuth.ts';
import { backupToCloud } from '../../../sync/backupToCloud.ts';
import { showAppToast } from '../../../ui/controls/AppToast.ts';
import type { RegistrationFormValues } from '../../../validation/registrationRules.ts';
import { birthdayForStorage } from '../profile/birthdayFormats.ts';
import { openAfterToast, type AccountHistory } from './accountHistory.ts';
import { registrationFailureKey } from './authFailures.ts';

/**
 * Creates the account (which signs it in), its profile row and its cloud document, then opens
 * the task list. An account whose profile row cannot be written is taken back, so the address
 * can be registered again and no sign-in meets an account without its row.
 */
export async function handleRegistration(
  values: RegistrationFormValues,
  history: AccountHistory,
  translate: Translate,
): Promise<void> {
  const report = (key: string) => showAppToast({ message: translate(key), closesWithScreen: true });

  let account: Account;
  try {
    account = await createAccount(values.email, values.password);
  } catch (error) {
    report(registrationFailureKey(error));
    return;
  }

  // The screens must not go on showing an earlier user's lists.
  clearDataStores();
  try {
    await UserService.editUser({
      userId: account.uid,
      email: account.email ?? values.email,
      firstName: values.firstName,
      lastName: values.lastName,
      birthday: birthdayForStorage(values.birthday),
      phoneNumber: values.phoneNumber,
    });
  } catch (error) {
    console.error('The profile row of the new account could not be written', error);
    await takeBackAccount(account);
    report('userAddFirestoreFail');
    return;
  }

  await backUpNewAccount(account.uid);
  report('userCreateAndSignIn');
  openAfterToast(history, '/tasks');
}

async function takeBackAccount(account: Account): Promise<void> {
  try {
    await deleteAccount(account);
  } catch (error) {
    console.error('The new account could not be removed again', error);
  }
  try {
    await signOutAccount();
  } catch {
    // Deleting has signed the account out already.
  }
  clearDataStores();
}

/**
 * The first backup, so that another device finds the profile in the cloud from day one. If it
 * fails the registration still stands: the row is local work marked pending, which the next
 * sign-in on this device, the next logout or a manual synchronization backs up.
 */
async function backUpNewAccount(userId: string): Promise<void> {
  try {
    await backupToCloud(userId);
  } catch (error) {
    console.warn('The first backup of the new account failed; it stays pending', error);
  }
}
