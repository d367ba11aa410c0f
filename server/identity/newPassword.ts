import { passwordIdentity } from './accountInfo.ts';
import type { Account } from './accountStore.ts';
import type { IdentityContext } from './identityContext.ts';

/**
 * Gives the account a new password hash (or none) and ends everything the old one opened:
 * refresh tokens, earlier ID tokens and reset codes. One transaction.
 */
export function replacePassword(
  context: IdentityContext,
  account: Account,
  passwordHash: string | null,
  now: number,
): void {
  context.database.transaction(() => {
    // Token times are whole seconds: every token up to this second is one of the old ones.
    context.accounts.updatePassword(account.uid, passwordHash, now, Math.floor(now / 1000) + 1);
    if (passwordHash === null) context.accounts.deleteIdentities(account.uid, 'password');
    else context.accounts.insertIdentity(account.uid, passwordIdentity(account.email), now);
    context.refreshTokens.revokeAll(account.uid);
    context.resetCodes.deleteAll(account.uid);
  })();
}
