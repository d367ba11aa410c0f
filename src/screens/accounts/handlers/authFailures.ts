import type { TranslationKey } from '../../../i18n/en.ts';
import type { Translate } from '../../../i18n/Translator.ts';
import { SyncFailure } from '../../../sync/syncFailure.ts';
import { syncFailureText } from '../../../sync/syncFailureText.ts';

/** The Firebase error code ("auth/…") of a failure, when it has one. */
export function failureCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

type CodeTexts = Readonly<Record<string, TranslationKey>>;

/*
 * What any request to the account service can be refused with, meaning the same to the user
 * whatever was asked: the attempt limits of the service (and of the bundled backend), a
 * request that got no answer, an account an administrator disabled, and an operation the
 * project has turned off. The SDK's own message names the code in its terms, never shown.
 */
const ANY_REQUEST: CodeTexts = {
  'auth/too-many-requests': 'authHandlerTooManyRequests',
  'auth/network-request-failed': 'accountNeedsConnection',
  'auth/user-disabled': 'accountDisabled',
  'auth/operation-not-allowed': 'accountOperationNotAllowed',
  'auth/admin-restricted-operation': 'accountOperationNotAllowed',
};

// The forms ask for the address and the password before any request is made.
const MISSING_CREDENTIALS: CodeTexts = {
  'auth/missing-email': 'emailRequired',
  'auth/missing-password': 'passwordValueRequired',
};

const SIGN_IN: CodeTexts = {
  ...ANY_REQUEST,
  ...MISSING_CREDENTIALS,
  'auth/network-request-failed': 'signInNeedsConnection',
};

const REGISTRATION: CodeTexts = {
  ...ANY_REQUEST,
  ...MISSING_CREDENTIALS,
  // The service's address rule is stricter than the form's.
  'auth/invalid-email': 'invalidEmailAddress',
  'auth/email-already-in-use': 'emailAddressInUse',
  'auth/weak-password': 'typeCorrectPassword',
  'auth/password-does-not-meet-requirements': 'passwordRefusedByRules',
};

const PASSWORD_RESET: CodeTexts = {
  ...ANY_REQUEST,
  ...MISSING_CREDENTIALS,
  'auth/invalid-email': 'invalidEmailAddress',
  'auth/user-not-found': 'authHandlerUserNotFound',
};

// Re-authentication with a wrong password comes back as "auth/invalid-credential" from
// projects with email-enumeration protection; to the user it is the same wrong password.
const PASSWORD_CHANGE: CodeTexts = {
  ...ANY_REQUEST,
  'auth/wrong-password': 'authHandlerWrongPassword',
  'auth/invalid-credential': 'authHandlerWrongPassword',
};

const GOOGLE_SIGN_IN: CodeTexts = {
  ...ANY_REQUEST,
  'auth/network-request-failed': 'signInNeedsConnection',
  // The address is an email-and-password account's already (the bundled backend refuses an
  // unverified Google address for it as taken).
  'auth/email-already-in-use': 'emailAddressInUse',
  'auth/account-exists-with-different-credential': 'emailAddressInUse',
};

function keyOf(error: unknown, texts: CodeTexts, otherwise: TranslationKey): TranslationKey {
  const code = failureCode(error);
  return (code !== undefined && Object.hasOwn(texts, code) && texts[code]) || otherwise;
}

// Projects with email-enumeration protection (and our backend) answer a wrong password and an
// unknown address alike with "auth/invalid-credential"; it means the same to the user.
const WRONG_CREDENTIALS = new Set([
  'auth/user-not-found',
  'auth/wrong-password',
  'auth/invalid-credential',
]);

/**
 * The toast text of a failed email sign-in; the two fixed texts are the same in every language.
 * A failure of the app's own, without a code, says what it is in its own message.
 */
export function signInFailureText(error: unknown, translate: Translate): string {
  const code = failureCode(error);
  if (code === 'auth/invalid-email') return 'Zadejte platný email!';
  if (code !== undefined && WRONG_CREDENTIALS.has(code)) return 'Incorrect email or password.';
  // A cloud copy that cannot be taken is told in words; its technical detail is on the console.
  if (error instanceof SyncFailure) return syncFailureText(error, translate);
  if (code !== undefined) return translate(keyOf(error, SIGN_IN, 'authHandlerSomethingWentWrong'));
  const own = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return own || translate('authHandlerSomethingWentWrong');
}

/** The toast text of a failed Google sign-in. */
export function googleSignInFailureText(error: unknown, translate: Translate): string {
  if (error instanceof SyncFailure) return syncFailureText(error, translate);
  return translate(keyOf(error, GOOGLE_SIGN_IN, 'authHandlerGoogleSignInError'));
}

/** Translation key of a refused account creation. */
export function registrationFailureKey(error: unknown): TranslationKey {
  return keyOf(error, REGISTRATION, 'authHandlerSomethingWentWrong');
}

/** Translation key of a reset mail that could not be sent. */
export function passwordResetFailureKey(error: unknown): TranslationKey {
  return keyOf(error, PASSWORD_RESET, 'resetEmailSentFailed');
}

/** Translation key of a failed re-authentication or password change. */
export function passwordChangeFailureKey(error: unknown): TranslationKey {
  return keyOf(error, PASSWORD_CHANGE, 'authHandlerSomethingWentWrong');
}
