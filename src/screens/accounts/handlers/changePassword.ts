import { changeAccountPassword, signedInAccount } from '../../../platform/firebase/accountAuth.ts';
import { passwordChangeFailureKey } from './authFailures.ts';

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
    await changeAccountPassword(account, currentPassword, newPassword);
  } catch (error) {
    return { messageKey: passwordChangeFailureKey(error), color: 'danger' };
  }
  return { messageKey: 'passwordChangeSuccess', color: 'success' };
}
