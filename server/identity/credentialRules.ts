import { canonicalEmail } from './canonicalEmail.ts';
import { IdentityError } from './identityError.ts';

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 4096;
// Dotted domain, no spaces, one "@": what users mean by an address, without RFC 5322's corners.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An address as it was typed, and the canonical form it is known by. */
export interface EmailAddress {
  canonical: string;
  /**
   * The form this server stored before addresses had a canonical one (lower case only). Two
   * accounts whose addresses now fold together keep it for the younger one, which is found by
   * exactly that spelling.
   */
  earlierForm: string;
}

/** The canonical form of a valid address: see `canonicalEmail`. */
export function requireEmail(email: string | undefined): string {
  return requireEmailAddress(email).canonical;
}

export function requireEmailAddress(email: string | undefined): EmailAddress {
  if (email === undefined || email === '') throw new IdentityError('MISSING_EMAIL');
  const canonical = canonicalEmail(email);
  if (canonical.length > 254 || !EMAIL.test(canonical)) throw new IdentityError('INVALID_EMAIL');
  return { canonical, earlierForm: email.toLowerCase() };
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
