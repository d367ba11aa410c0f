import { EmailAuthProvider, reauthenticateWithCredential, updatePassword } from 'firebase/auth';
import { passwordChangeFailureKey } from './authFailures.ts';
import { signedInAccount } from './signedInAccount.ts';

export interface PasswordChangeOutcome {
  /** Translation key of the toast text. */
  messageKey: string;
  color: 'success' | 'danger';
}

/**
 * Confirms the current password by signing in again with it, then sets the new one. Gives
 * nothing when nobody is signed in.
 */
export async function changePassword(
  currentPassword: string,
  newPassword: string,
): Promise<PasswordChangeOutcome | undefined> {
  const account = await signedInAccount();
  if (!account) return undefined;
  try {
    const credential = EmailAuthProvider.credential(account.email ?? '', currentPassword);
    await reauthenticateWithCredential(account, credential);
    await updatePassword(account, newPassword);
  } catch (error) {
    return { messageKey: passwordChangeFailureKey(error), color: 'danger' };
  }
  return { messageKey: 'passwordChangeSuccess', color: 'success' };
}
