/*
 * Shapes stored accounts and identities into the JSON that Identity Toolkit clients read.
 * accountInfo builds a user entry and embeds the list from providerUserInfo, while
 * passwordIdentity works the other way and makes the identity record for an email sign-in.
 */
import { PASSWORD_PROVIDER, type Account, type Identity } from './accountStore.ts';

/** The providers of an account as Identity Toolkit lists them; never a password or its hash. */
export function providerUserInfo(identities: Identity[]) {
  // Missing optional values are left out, not sent as null.
  return identities.map((identity) => ({
    providerId: identity.providerId,
    rawId: identity.rawId,
    federatedId: identity.rawId,
    ...(identity.email ? { email: identity.email } : {}),
    ...(identity.displayName ? { displayName: identity.displayName } : {}),
    ...(identity.photoUrl ? { photoUrl: identity.photoUrl } : {}),
  }));
}

/** One element of `accounts:lookup`'s `users`. */
export function accountInfo(account: Account, identities: Identity[]) {
  // lastLoginAt is in milliseconds, as new Date needs, while validSince is in seconds. Both go out
  // as strings.
  return {
    localId: account.uid,
    email: account.email,
    emailVerified: account.emailVerified,
    ...(account.displayName ? { displayName: account.displayName } : {}),
    ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
    providerUserInfo: providerUserInfo(identities),
    ...(account.passwordUpdatedAt !== null ? { passwordUpdatedAt: account.passwordUpdatedAt } : {}),
    validSince: String(account.validSince),
    createdAt: String(account.createdAt),
    lastLoginAt: String(account.lastLoginAt),
    lastRefreshAt: new Date(account.lastLoginAt).toISOString(),
  };
}

/**
 * The email doubles as rawId, so a password identity is found again by provider and email.
 */
export function passwordIdentity(email: string): Identity {
  return { providerId: PASSWORD_PROVIDER, rawId: email, email, displayName: null, photoUrl: null };
}
