/*
 * Pins down which text or translation key the user gets for each kind of authentication failure.
 * Sign-in is checked on final text, because it mixes fixed sentences, translations and the error's
 * own message; the other three mappings are checked on the key they return.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import {
  passwordChangeFailureKey,
  passwordResetFailureKey,
  registrationFailureKey,
  signInFailureText,
} from './authFailures.ts';

/**
 * Wraps the key in angle brackets, so an expected '<signInNeedsConnection>' proves that the text
 * went through translation, while a fixed sentence appears bare.
 */
const translate = (key: string) => `<${key}>`;
/**
 * The message repeats the code, which lets the too-many-requests row show that a code without a
 * case of its own falls through to the error's message.
 */
const authError = (code: string) => new FirebaseError(code, `Firebase: Error (${code}).`);

describe('sign-in failure texts', () => {
  it.each([
    ['auth/invalid-email', 'Zadejte platný email!'],
    ['auth/user-not-found', 'Incorrect email or password.'],
    ['auth/wrong-password', 'Incorrect email or password.'],
    ['auth/invalid-credential', 'Incorrect email or password.'],
    ['auth/too-many-requests', 'Firebase: Error (auth/too-many-requests).'],
    ['auth/network-request-failed', '<signInNeedsConnection>'],
  ])('%s shows %j', (code, text) => {
    expect(signInFailureText(authError(code), translate)).toBe(text);
  });

  it('a failure without a code shows its own message', () => {
    expect(signInFailureText(new Error('Uzivatel s id x nenalezen.'), translate)).toBe(
      'Uzivatel s id x nenalezen.',
    );
  });

  it('a failure without any text still says something', () => {
    expect(signInFailureText(undefined, translate)).toBe('<authHandlerSomethingWentWrong>');
    // An empty message is falsy, so it reaches the general text just as undefined does.
    expect(signInFailureText(new Error(''), translate)).toBe('<authHandlerSomethingWentWrong>');
  });
});

describe('registration, reset and password-change failure keys', () => {
  // The mapping is part of each row because the same code can differ by action: auth/invalid-email
  // has its own key in registration but gets the default, resetEmailSentFailed, in a reset.
  it.each([
    [registrationFailureKey, 'auth/email-already-in-use', 'emailAddressInUse'],
    [registrationFailureKey, 'auth/invalid-email', 'invalidEmailAddress'],
    [registrationFailureKey, 'auth/weak-password', 'typeCorrectPassword'],
    [registrationFailureKey, 'auth/too-many-requests', 'authHandlerTooManyRequests'],
    [registrationFailureKey, 'auth/network-request-failed', 'authHandlerSomethingWentWrong'],
    [passwordResetFailureKey, 'auth/user-not-found', 'authHandlerUserNotFound'],
    [passwordResetFailureKey, 'auth/too-many-requests', 'authHandlerTooManyRequests'],
    [passwordResetFailureKey, 'auth/invalid-email', 'resetEmailSentFailed'],
    [passwordChangeFailureKey, 'auth/wrong-password', 'authHandlerWrongPassword'],
    [passwordChangeFailureKey, 'auth/invalid-credential', 'authHandlerWrongPassword'],
    [passwordChangeFailureKey, 'auth/requires-recent-login', 'authHandlerSomethingWentWrong'],
    [passwordChangeFailureKey, 'auth/weak-password', 'authHandlerSomethingWentWrong'],
  ])('%o: %s gives %s', (mapping, code, key) => {
    expect(mapping(authError(code))).toBe(key);
  });

  // passwordResetFailureKey is not in this list, as its default is resetEmailSentFailed and not
  // the general key.
  it.each([registrationFailureKey, passwordChangeFailureKey])(
    '%o: a failure without a code gives the general text',
    (mapping) => {
      expect(mapping(new Error('offline'))).toBe('authHandlerSomethingWentWrong');
    },
  );
});
