/*
 * Turns the claims of an already verified token into a typed profile, checking each claim's type
 * because a payload can hold any JSON. It verifies no signature itself, so callers must do that
 * first.
 */
import type { JWTPayload } from 'jose';
import { canonicalEmail } from '../identity/canonicalEmail.ts';

/** What a verified Google ID token says about its account. */
export interface GoogleProfile {
  sub: string;
  email: string;
  emailVerified: boolean;
  name?: string;
  givenName?: string;
  familyName?: string;
  picture?: string;
  claims: JWTPayload;
}

/**
 * An empty string counts as missing, so an empty `sub` or `email` refuses the whole profile.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Undefined when the token lacks the account id or an address. */
export function googleProfileOf(claims: JWTPayload): GoogleProfile | undefined {
  const sub = text(claims.sub);
  const email = text(claims.email);
  if (!sub || !email) return undefined;
  const name = text(claims.name);
  const givenName = text(claims.given_name);
  const familyName = text(claims.family_name);
  const picture = text(claims.picture);
  // The verified flag is accepted as a boolean or as the string 'true'; anything else, or its
  // absence, means false. Optional keys without a value are left out entirely.
  return {
    sub,
    email: canonicalEmail(email),
    emailVerified: claims.email_verified === true || claims.email_verified === 'true',
    ...(name ? { name } : {}),
    ...(givenName ? { givenName } : {}),
    ...(familyName ? { familyName } : {}),
    ...(picture ? { picture } : {}),
    claims,
  };
}
