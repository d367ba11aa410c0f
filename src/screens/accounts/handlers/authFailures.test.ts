import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { translateIn, type Language, type Translate } from '../../../i18n/Translator.ts';
import { SyncFailure } from '../../../sync/syncFailure.ts';
import {
  googleSignInFailureText,
  passwordChangeFailureKey,
  passwordResetFailureKey,
  registrationFailureKey,
  signInFailureText,
} from './authFailures.ts';

/**
 * The message imitates the SDK's form, with the word Firebase and the code in it, so that a leaked
 * message can be recognised in the toast.
 */
const authError = (code: string) => new FirebaseError(code, `Firebase: Error (${code}).`);

/** The toast text each account operation shows for a failure. */
const TOAST_TEXT: Record<string, (error: unknown, translate: Translate) => string> = {
  signIn: signInFailureText,
  google: googleSignInFailureText,
  // The last three functions return a translation key and need this wrapping. The two sign-in
  // functions return finished text, because they may also answer with a failure's own words.
  registration: (error, translate) => translate(registrationFailureKey(error)),
  passwordReset: (error, translate) => translate(passwordResetFailureKey(error)),
  passwordChange: (error, translate) => translate(passwordChangeFailureKey(error)),
};

/**
 * In this and the following pairs the English text comes first and the Czech second, the order of
 * LANGUAGES.
 */
const TOO_MANY = [
  'Too many requests. Try again later.',
  'Příliš mnoho požadavků. Zkuste to znovu později.',
];
const NO_CONNECTION = [
  'This needs an internet connection. Connect and try again.',
  'K tomu je potřeba připojení k internetu. Připojte se a zkuste to znovu.',
];
/**
 * Both sign-in tables override the general network text with this one; the other operations keep
 * NO_CONNECTION.
 */
const SIGN_IN_NO_CONNECTION = [
  'Signing in needs an internet connection. Connect and try again.',
  'Přihlášení vyžaduje připojení k internetu. Připojte se a zkuste to znovu.',
];
const DISABLED = ['This account has been disabled.', 'Tento účet byl zablokován.'];
const NOT_ALLOWED = [
  'The account service does not allow this.',
  'Služba účtů tuto akci nepovoluje.',
];
/**
 * What sign-in, registration and password change fall back to for a code they don't list. Google
 * sign-in and password reset have fallbacks of their own, GOOGLE_FAILED and RESET_FAILED.
 */
const WENT_WRONG = ['Something went wrong.', 'Něco se pokazilo. Zkuste to znovu později.'];
/**
 * The same text twice, since signInFailureText returns it as a fixed string without calling
 * translate.
 */
const WRONG_CREDENTIALS = ['Incorrect email or password.', 'Incorrect email or password.'];
const INVALID_EMAIL = ['Invalid email address.', 'Neplatná emailová adresa.'];
const EMAIL_REQUIRED = ['Email is required.', 'Email je povinný.'];
const PASSWORD_REQUIRED = ['Password is required.', 'Heslo je povinné.'];
const EMAIL_IN_USE = ['Email address is already in use.', 'Zadaný email je již používán.'];
const GOOGLE_FAILED = ['Google sign in error.', 'Nepodařilo se přihlásit pomocí Google.'];
const RESET_FAILED = ['Failed to send reset email', 'Nepodařilo se odeslat email pro reset hesla'];
const WRONG_PASSWORD = ['Wrong password.', 'Špatné heslo.'];

// Every code the SDK gives these operations against a Firebase project or the bundled backend
// (whose refusals it maps the same way), and one it has never given, in both languages.
const TABLE: [operation: string, code: string, texts: string[]][] = [
  ['signIn', 'auth/invalid-email', ['Zadejte platný email!', 'Zadejte platný email!']],
  ['signIn', 'auth/user-not-found', WRONG_CREDENTIALS],
  ['signIn', 'auth/wrong-password', WRONG_CREDENTIALS],
  ['signIn', 'auth/invalid-credential', WRONG_CREDENTIALS],
  ['signIn', 'auth/missing-email', EMAIL_REQUIRED],
  ['signIn', 'auth/missing-password', PASSWORD_REQUIRED],
  ['signIn', 'auth/too-many-requests', TOO_MANY],
  ['signIn', 'auth/network-request-failed', SIGN_IN_NO_CONNECTION],
  ['signIn', 'auth/user-disabled', DISABLED],
  ['signIn', 'auth/operation-not-allowed', NOT_ALLOWED],
  ['signIn', 'auth/internal-error', WENT_WRONG],
  ['signIn', 'auth/something-new', WENT_WRONG],

  ['google', 'auth/email-already-in-use', EMAIL_IN_USE],
  ['google', 'auth/account-exists-with-different-credential', EMAIL_IN_USE],
  ['google', 'auth/too-many-requests', TOO_MANY],
  ['google', 'auth/network-request-failed', SIGN_IN_NO_CONNECTION],
  ['google', 'auth/user-disabled', DISABLED],
  ['google', 'auth/operation-not-allowed', NOT_ALLOWED],
  ['google', 'auth/invalid-credential', GOOGLE_FAILED],
  ['google', 'auth/popup-blocked', GOOGLE_FAILED],
  ['google', 'auth/something-new', GOOGLE_FAILED],

  ['registration', 'auth/email-already-in-use', EMAIL_IN_USE],
  ['registration', 'auth/invalid-email', INVALID_EMAIL],
  ['registration', 'auth/missing-email', EMAIL_REQUIRED],
  ['registration', 'auth/missing-password', PASSWORD_REQUIRED],
  [
    'registration',
    'auth/weak-password',
    ['Password needs to be at least 6 characters long.', 'Heslo musí mít alespoň 6 znaků.'],
  ],
  [
    'registration',
    'auth/password-does-not-meet-requirements',
    [
      'The password does not meet the account rules. Choose a stronger one.',
      'Heslo nesplňuje pravidla účtů. Zvolte silnější heslo.',
    ],
  ],
  ['registration', 'auth/too-many-requests', TOO_MANY],
  ['registration', 'auth/network-request-failed', NO_CONNECTION],
  ['registration', 'auth/operation-not-allowed', NOT_ALLOWED],
  ['registration', 'auth/admin-restricted-operation', NOT_ALLOWED],
  ['registration', 'auth/internal-error', WENT_WRONG],
  ['registration', 'auth/something-new', WENT_WRONG],

  ['passwordReset', 'auth/user-not-found', ['User not found.', 'Uživatel nebyl nalezen.']],
  ['passwordReset', 'auth/invalid-email', INVALID_EMAIL],
  ['passwordReset', 'auth/missing-email', EMAIL_REQUIRED],
  ['passwordReset', 'auth/too-many-requests', TOO_MANY],
  ['passwordReset', 'auth/network-request-failed', NO_CONNECTION],
  ['passwordReset', 'auth/operation-not-allowed', NOT_ALLOWED],
  ['passwordReset', 'auth/something-new', RESET_FAILED],

  ['passwordChange', 'auth/wrong-password', WRONG_PASSWORD],
  ['passwordChange', 'auth/invalid-credential', WRONG_PASSWORD],
  ['passwordChange', 'auth/too-many-requests', TOO_MANY],
  ['passwordChange', 'auth/network-request-failed', NO_CONNECTION],
  ['passwordChange', 'auth/user-disabled', DISABLED],
  ['passwordChange', 'auth/requires-recent-login', WENT_WRONG],
  ['passwordChange', 'auth/user-token-expired', WENT_WRONG],
  ['passwordChange', 'auth/user-mismatch', WENT_WRONG],
  ['passwordChange', 'auth/weak-password', WENT_WRONG],
  ['passwordChange', 'auth/something-new', WENT_WRONG],
];

/**
 * The position is used as the index into a row's texts, so reordering this list means reordering
 * every pair.
 */
const LANGUAGES: Language[] = ['en', 'cs'];

describe('account failure toasts', () => {
  // A row such as signIn with auth/too-many-requests becomes two cases: en with texts[0] and cs
  // with texts[1].
  it.each(
    TABLE.flatMap(([operation, code, texts]) =>
      LANGUAGES.map((language, index) => [operation, code, language, texts[index]] as const),
    ),
  )('%s: %s in %s reads %j', (operation, code, language, text) => {
    // An operation name missing from TOAST_TEXT gives undefined here, so the comparison with the
    // expected text fails.
    const shown = TOAST_TEXT[operation]?.(authError(code), (key) => translateIn(language, key));
    expect(shown).toBe(text);
  });

  // The names are taken from TOAST_TEXT itself, so an operation added there is covered without a
  // change here.
  it.each(Object.keys(TOAST_TEXT))('%s never shows the SDK message of a code', (operation) => {
    for (const language of LANGUAGES) {
      // This code is in ANY_REQUEST, which all five tables spread in, so it has a text of its own
      // for each operation.
      const shown = TOAST_TEXT[operation]?.(authError('auth/too-many-requests'), (key) =>
        translateIn(language, key),
      );
      expect(shown).not.toContain('Firebase');
    }
  });
});

describe('failures without a code', () => {
  // The angle brackets tell a translated key from text that was passed through untouched.
  const translate = (key: string) => `<${key}>`;

  it('a sign-in failure of the app shows its own message', () => {
    // The error has no code and is no SyncFailure, so its message is returned as it is, without
    // brackets.
    expect(signInFailureText(new Error('Uzivatel s id x nenalezen.'), translate)).toBe(
      'Uzivatel s id x nenalezen.',
    );
  });

  it('a sign-in failure without any text still says something', () => {
    // Both inputs end as an empty string, undefined because it is neither an Error nor a string,
    // and the empty message by itself. An empty string is falsy, so the general text takes over.
    expect(signInFailureText(undefined, translate)).toBe('<authHandlerSomethingWentWrong>');
    expect(signInFailureText(new Error(''), translate)).toBe('<authHandlerSomethingWentWrong>');
  });

  it.each([signInFailureText, googleSignInFailureText])(
    '%o: a cloud copy that cannot be taken says why',
    (text) => {
      // Relies on the SyncFailure check coming before the general fallback in both functions.
      // Without it the Google variant would report its general sign-in error and hide the reason.
      expect(text(new SyncFailure('copy', { kind: 'unreadable' }), translate)).toBe(
        '<cloudCopyUnreadable>',
      );
    },
  );

  // Unlike the email sign-in, these two drop the error's own message, here "offline". They return
  // a bare key, so no brackets are expected. The password reset is not in this list because its
  // fallback is a different key, resetEmailSentFailed.
  it.each([registrationFailureKey, passwordChangeFailureKey])(
    '%o: a failure without a code gives the general text',
    (mapping) => {
      expect(mapping(new Error('offline'))).toBe('authHandlerSomethingWentWrong');
    },
  );
});
