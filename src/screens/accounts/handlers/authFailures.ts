import type { Translate } from '../../../i18n/Translator.ts';
import { syncFailureText } from '../../../sync/syncFailureText.ts';
import { SyncFailure } from '../../../sync/syncFailure.ts';

/** The Firebase error code ("auth/…") of a failure, when it has one. */
export function failureCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function ownMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

// Projects with email-enumeration protection (and our backend) answer a wrong password and an
// unknown address alike with "auth/invalid-credential"; it means the same to the user.
const WRONG_CREDENTIALS = new Set([
  'auth/user-not-found',
  'auth/wrong-password',
  'auth/invalid-credential',
]);

/** The toast text of a failed email sign-in; the two fixed texts are the same in every language. */
export function signInFailureText(error: unknown, translate: Translate): string {
  const code = failureCode(error);
  if (code === 'auth/invalid-email') return 'Zadejte platný email!';
  if (code !== undefined && WRONG_CREDENTIALS.has(code)) return 'Incorrect email or password.';
  // The connection went (or the server cannot be reached) although the browser thought it was on.
  if (code === 'auth/network-request-failed') return translate('signInNeedsConnection');
  // A cloud copy that cannot be taken is told in words; its technical detail is on the console.
  if (error instanceof SyncFailure) return syncFailureText(error, translate);
  return ownMessage(error) || translate('authHandlerSomethingWentWrong');
}

/** Translation key of a refused account creation. */
export function registrationFailureKey(error: unknown): string {
  switch (failureCode(error)) {
    case 'auth/email-already-in-use':
      return 'emailAddressInUse';
    case 'auth/invalid-email':
      return 'invalidEmailAddress';
    case 'auth/weak-password':
      return 'typeCorrectPassword';
    case 'auth/too-many-requests':
      return 'authHandlerTooManyRequests';
    default:
      return 'authHandlerSomethingWentWrong';
  }
}

/** Translation key of a reset mail that could not be sent. */
export function passwordResetFailureKey(error: unknown): string {
  switch (failureCode(error)) {
    case 'auth/user-not-found':
      return 'authHandlerUserNotFound';
    case 'auth/too-many-requests':
      return 'authHandlerTooManyRequests';
    default:
      return 'resetEmailSentFailed';
  }
}

/** Translation key of a failed re-authentication or password change. */
export function passwordChangeFailureKey(error: unknown): string {
  const code = failureCode(error);
  // Re-authentication with a wrong password comes back as "auth/invalid-credential" from
  // projects with email-enumeration protection; to the user it is the same wrong password.
  return code === 'auth/wrong-password' || code === 'auth/invalid-credential'
    ? 'authHandlerWrongPassword'
    : 'authHandlerSomethingWentWrong';
}
