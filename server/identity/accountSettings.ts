/*
 * Carries out what signed-in users ask about their own account: reading it, changing its password
 * or profile, and deleting it. Each function authenticates the ID token first, so the account
 * acted on comes from the session and not from a field of the body. The context supplies sessions,
 * stores, clock and database.
 */
import { accountInfo, providerUserInfo } from './accountInfo.ts';
import { requireStrongPassword } from './credentialRules.ts';
import type { IdentityContext } from './identityContext.ts';
import { IdentityError } from './identityError.ts';
import { replacePassword } from './newPassword.ts';

/** A password change must follow a sign-in or re-authentication this recent. */
const RECENT_SIGN_IN_SECONDS = 5 * 60;

export async function lookup(context: IdentityContext, body: { idToken?: string }) {
  const { account } = await context.sessions.authenticate(body.idToken);
  return {
    kind: 'identitytoolkit#GetAccountInfoResponse',
    users: [accountInfo(account, context.accounts.identities(account.uid))],
  };
}

/**
 * email, phoneNumber and deleteProvider are declared so that updateAccount can see and refuse
 * them.
 */
export interface AccountUpdate {
  idToken?: string;
  password?: string;
  displayName?: string;
  photoUrl?: string;
  /**
   * Only DISPLAY_NAME and PHOTO_URL have an effect; other names are ignored.
   */
  deleteAttribute?: string[];
  /**
   * Only an explicit false withholds the new tokens; leaving it out counts as true.
   */
  returnSecureToken?: boolean;
  email?: string;
  phoneNumber?: string;
  deleteProvider?: string[];
}

/** Password change and the profile's name and photo; other changes are not offered here. */
export async function updateAccount(context: IdentityContext, body: AccountUpdate) {
  const { account, authTime } = await context.sessions.authenticate(body.idToken);
  // Comes before the first write, so a request that mixes allowed and refused changes alters
  // nothing. An empty deleteProvider list passes.
  if (body.email !== undefined || body.phoneNumber !== undefined || body.deleteProvider?.length) {
    throw new IdentityError(
      'OPERATION_NOT_ALLOWED',
      'This server changes only passwords and names',
    );
  }
  const now = context.now();
  // Stays empty unless the password changes, so a plain profile update returns no tokens.
  let tokens = {};
  if (body.password !== undefined) {
    const password = requireStrongPassword(body.password);
    // now is in milliseconds and authTime in seconds. An age of exactly 300 seconds passes and 301
    // is refused, before the hash is computed.
    if (Math.floor(now / 1000) - authTime > RECENT_SIGN_IN_SECONDS) {
      throw new IdentityError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    }
    replacePassword(context, account, await context.passwords.hash(password), now);
    // The device that changed the password stays signed in; every other session ends.
    tokens = await context.sessions.start(
      context.accounts.byUid(account.uid) ?? account,
      'password',
      now,
    );
  }
  const removed = new Set(body.deleteAttribute ?? []);
  // Removal wins over a new value sent along with it, and a value not sent keeps the stored one.
  const displayName = removed.has('DISPLAY_NAME')
    ? null
    : (body.displayName ?? account.displayName);
  const photoUrl = removed.has('PHOTO_URL') ? null : (body.photoUrl ?? account.photoUrl);
  context.accounts.updateProfile(account.uid, displayName, photoUrl);
  return {
    kind: 'identitytoolkit#SetAccountInfoResponse',
    localId: account.uid,
    email: account.email,
    emailVerified: account.emailVerified,
    ...(displayName ? { displayName } : {}),
    ...(photoUrl ? { photoUrl } : {}),
    providerUserInfo: providerUserInfo(context.accounts.identities(account.uid)),
    ...(body.returnSecureToken === false ? {} : tokens),
  };
}

/** Removes the account with everything stored for it, its cloud documents included. */
export async function deleteAccount(context: IdentityContext, body: { idToken?: string }) {
  const { account } = await context.sessions.authenticate(body.idToken);
  // Both deletions succeed or fail together. transaction() only returns a function, and the call
  // at the end runs it.
  context.database.transaction(() => {
    context.documents.deleteOwnedBy(account.uid);
    context.accounts.deleteAccount(account.uid);
  })();
  return { kind: 'identitytoolkit#DeleteAccountResponse' };
}
