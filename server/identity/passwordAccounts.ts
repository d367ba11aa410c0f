import { newUid } from '../tokens/secretTokens.ts';
import { passwordIdentity } from './accountInfo.ts';
import { PASSWORD_PROVIDER, type Account, type AccountStore } from './accountStore.ts';
import {
  requireEmail,
  requireEmailAddress,
  requirePresentPassword,
  requireStrongPassword,
  type EmailAddress,
} from './credentialRules.ts';
import type { IdentityContext } from './identityContext.ts';
import { IdentityError } from './identityError.ts';

export interface PasswordCredentials {
  email?: string;
  password?: string;
}

const tooManyAttempts = () => new IdentityError('TOO_MANY_ATTEMPTS_TRY_LATER');

/**
 * Writes a new, unverified account of `email` signed in by the password whose hash is
 * `passwordHash`, created at `now`; in the caller's transaction, so the account never stands
 * without its identity.
 */
export function addPasswordAccount(
  accounts: AccountStore,
  email: string,
  passwordHash: string,
  now: number,
): Account {
  const account: Account = {
    uid: newUid(),
    email,
    passwordHash,
    displayName: null,
    photoUrl: null,
    emailVerified: false,
    createdAt: now,
    lastLoginAt: now,
    passwordUpdatedAt: now,
    validSince: Math.floor(now / 1000),
  };
  accounts.insertAccount(account);
  accounts.insertIdentity(account.uid, passwordIdentity(email), now);
  return account;
}

export async function signUp(context: IdentityContext, body: PasswordCredentials, address: string) {
  const email = requireEmail(body.email);
  const password = requireStrongPassword(body.password);
  if (!context.limiters.signUpsPerAddress.take(address)) throw tooManyAttempts();
  if (context.accounts.byEmail(email)) throw new IdentityError('EMAIL_EXISTS');

  const passwordHash = await context.passwords.hash(password);
  const now = context.now();
  let account: Account;
  try {
    account = context.database.transaction(() =>
      addPasswordAccount(context.accounts, email, passwordHash, now),
    )();
  } catch (error) {
    // Two sign-ups of one address racing past the check above.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new IdentityError('EMAIL_EXISTS');
    }
    throw error;
  }
  const tokens = await context.sessions.start(account, PASSWORD_PROVIDER, now);
  return { kind: 'identitytoolkit#SignupNewUserResponse', localId: account.uid, email, ...tokens };
}

/**
 * Sign-in and re-authentication. A wrong password and an unknown address get the same answer
 * after the same work, so the answer does not tell which addresses have accounts.
 */
export async function signInWithPassword(
  context: IdentityContext,
  body: PasswordCredentials,
  address: string,
) {
  const email = requireEmailAddress(body.email);
  const password = requirePresentPassword(body.password);
  const account = await checkPassword(context, email, password, address);
  context.limiters.failedSignInsPerAccountAndAddress.forget(accountAtAddress(email, address));
  const now = context.now();
  context.accounts.recordSignIn(account.uid, now);
  const tokens = await context.sessions.start(account, PASSWORD_PROVIDER, now);
  return {
    kind: 'identitytoolkit#VerifyPasswordResponse',
    localId: account.uid,
    email: account.email,
    displayName: account.displayName ?? '',
    registered: true,
    ...tokens,
  };
}

/** One account as guessed at from one client address. */
const accountAtAddress = (email: EmailAddress, address: string) => `${email.canonical}\n${address}`;

/**
 * The account whose password `password` is. Only wrong passwords count. An account refuses the
 * address that guessed wrong too often at it, and nobody else: its owner signing in from home
 * is not locked out by a stranger's guesses. An address that guessed wrong too often over all
 * accounts is slowed down, never refused, so that guesses from behind a shared address do not
 * lock out the others there. Checks still running hold their share of both limits, so parallel
 * guesses cannot overrun them.
 */
async function checkPassword(
  context: IdentityContext,
  email: EmailAddress,
  password: string,
  address: string,
): Promise<Account> {
  const { failedSignInsPerAccountAndAddress: perAccount, failedSignInsPerAddress: perAddress } =
    context.limiters;
  const key = accountAtAddress(email, address);
  if (!(await perAccount.acquire(key))) throw tooManyAttempts();

  let settleAddress: ((failed: boolean) => void) | undefined;
  let account: Account | undefined;
  let matches: boolean;
  try {
    settleAddress = await perAddress.admit(address);
    account = context.accounts.byAddress(email);
    matches = account?.passwordHash
      ? await context.passwords.verify(password, account.passwordHash)
      : (await context.passwords.spendCheck(password), false);
  } catch (error) {
    perAccount.settle(key, false);
    settleAddress?.(false);
    throw error;
  }
  const failed = !account || !matches;
  perAccount.settle(key, failed);
  settleAddress(failed);
  if (!account || failed) throw new IdentityError('INVALID_LOGIN_CREDENTIALS');
  return account;
}
