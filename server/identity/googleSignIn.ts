/*
 * Exchanges a Google ID token for a session of this server. The token is taken out of the request,
 * verified, matched to an account (found, joined or created), and then the sign-in is recorded and
 * the session started. Verification is awaited before any account is looked up; from the lookup to
 * the last account write nothing is awaited, so two requests in one process cannot interleave
 * there and both create the account.
 */
import type { GoogleProfile } from '../google/googleProfile.ts';
import { newUid } from '../tokens/secretTokens.ts';
import type { Account, Identity } from './accountStore.ts';
import type { IdentityContext } from './identityContext.ts';
import { IdentityError } from './identityError.ts';
import { replacePassword } from './newPassword.ts';

const GOOGLE_PROVIDER = 'google.com';

/**
 * Every field is optional because the route's schema checks types, not presence; `signInWithIdp`
 * refuses what it cannot do without.
 */
export interface IdpSignInRequest {
  postBody?: string;
  requestUri?: string;
  idToken?: string;
  returnSecureToken?: boolean;
}

/** Sign-in with a Google ID token (`signInWithCredential` of a Google credential). */
export async function signInWithIdp(context: IdentityContext, body: IdpSignInRequest) {
  if (body.idToken) {
    throw new IdentityError('OPERATION_NOT_ALLOWED', 'Linking providers is not offered');
  }
  // `postBody` is a form-encoded string inside the JSON body. When it is absent no field is found,
  // and the check below refuses the request.
  const assertion = new URLSearchParams(body.postBody ?? '');
  const googleToken = assertion.get('id_token');
  if (assertion.get('providerId') !== GOOGLE_PROVIDER || !googleToken) {
    throw new IdentityError('INVALID_IDP_RESPONSE', 'Only Google ID tokens are accepted');
  }
  const profile = await context.google.verify(googleToken);
  // Read once and passed on, so the account rows, the recorded sign-in and the session agree on
  // the time.
  const now = context.now();
  const { account, isNewUser } = accountForGoogle(context, profile, now);
  context.accounts.recordSignIn(account.uid, now);
  const tokens = await context.sessions.start(account, GOOGLE_PROVIDER, now);
  return {
    kind: 'identitytoolkit#VerifyAssertionResponse',
    providerId: GOOGLE_PROVIDER,
    federatedId: `https://accounts.google.com/${profile.sub}`,
    localId: account.uid,
    email: account.email,
    emailVerified: true,
    ...(profile.name ? { displayName: profile.name, fullName: profile.name } : {}),
    ...(profile.givenName ? { firstName: profile.givenName } : {}),
    ...(profile.familyName ? { lastName: profile.familyName } : {}),
    ...(profile.picture ? { photoUrl: profile.picture } : {}),
    oauthIdToken: googleToken,
    rawUserInfo: JSON.stringify(profile.claims),
    ...(isNewUser ? { isNewUser: true } : {}),
    ...tokens,
  };
}

function googleIdentity(profile: GoogleProfile): Identity {
  return {
    providerId: GOOGLE_PROVIDER,
    rawId: profile.sub,
    email: profile.email,
    displayName: profile.name ?? null,
    photoUrl: profile.picture ?? null,
  };
}

/**
 * The account of a Google identity: the one it signed in before, else the account of its
 * (Google-verified) address, else a new one. Like Firebase, linking to an account whose address
 * was never verified drops that account's password: whoever set it may not own the address.
 */
function accountForGoogle(
  context: IdentityContext,
  profile: GoogleProfile,
  now: number,
): { account: Account; isNewUser: boolean } {
  const linkedUid = context.accounts.uidOfIdentity(GOOGLE_PROVIDER, profile.sub);
  const linked = linkedUid ? context.accounts.byUid(linkedUid) : undefined;
  if (linked) return { account: linked, isNewUser: false };

  const sameAddress = context.accounts.byEmail(profile.email);
  if (sameAddress) {
    // Without Google's word that the address is verified, the token is no proof of owning the
    // existing account.
    if (!profile.emailVerified) throw new IdentityError('EMAIL_EXISTS');
    // `replacePassword` opens a transaction within this one; better-sqlite3 makes that a
    // savepoint, so a failure in a later step brings the password back too.
    context.database.transaction(() => {
      if (!sameAddress.emailVerified && sameAddress.passwordHash !== null) {
        replacePassword(context, sameAddress, null, now);
      }
      context.accounts.markEmailVerified(sameAddress.uid);
      context.accounts.insertIdentity(sameAddress.uid, googleIdentity(profile), now);
    })();
    // Read again because `sameAddress` still holds the values from before the transaction, such as
    // the old password hash.
    return { account: context.accounts.byUid(sameAddress.uid) ?? sameAddress, isNewUser: false };
  }

  // `validSince` is in seconds, the other times in milliseconds: 5400 gives 5. Rounding down keeps
  // the tokens issued within this same second valid, whereas `replacePassword` adds one to shut
  // them out.
  const account: Account = {
    uid: newUid(),
    email: profile.email,
    passwordHash: null,
    displayName: profile.name ?? null,
    photoUrl: profile.picture ?? null,
    emailVerified: profile.emailVerified,
    createdAt: now,
    lastLoginAt: now,
    passwordUpdatedAt: null,
    validSince: Math.floor(now / 1000),
  };
  context.database.transaction(() => {
    context.accounts.insertAccount(account);
    context.accounts.insertIdentity(account.uid, googleIdentity(profile), now);
  })();
  return { account, isNewUser: true };
}
