/*
 * Turns optional request fields into strings the account operations can work with, or throws an
 * `IdentityError` carrying the code the SDK maps to its own error.
 */
import { IdentityError } from './identityError.ts';

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 4096;
// Dotted domain, no spaces, one "@": what users mean by an address, without RFC 5322's corners.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Addresses compare case-insensitively, as Firebase's do. */
export function requireEmail(email: string | undefined): string {
  if (email === undefined || email === '') throw new IdentityError('MISSING_EMAIL');
  // The length goes first, so the pattern runs on at most 254 characters.
  if (email.length > 254 || !EMAIL.test(email)) throw new IdentityError('INVALID_EMAIL');
  return email.toLowerCase();
}

export function requirePresentPassword(password: string | undefined): string {
  if (password === undefined || password === '') throw new IdentityError('MISSING_PASSWORD');
  return password;
}

export function requireStrongPassword(password: string | undefined): string {
  // A missing password counts as weak here, not as `MISSING_PASSWORD`. Length is in UTF-16 units:
  // 5 fail, 6 pass.
  if (password === undefined || password.length < MIN_PASSWORD_LENGTH) {
    throw new IdentityError('WEAK_PASSWORD', 'Password should be at least 6 characters');
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new IdentityError(
      'WEAK_PASSWORD',
      `Password may be at most ${MAX_PASSWORD_LENGTH} characters`,
    );
  }
  return password;
}
