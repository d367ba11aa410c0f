import {
  requireEmailAddress,
  requireStrongPassword,
  type EmailAddress,
} from './credentialRules.ts';
import type { IdentityContext } from './identityContext.ts';
import { IdentityError } from './identityError.ts';
import { replacePassword } from './newPassword.ts';

const PASSWORD_RESET = 'PASSWORD_RESET';

/**
 * Mails a reset link to an address with an account. Every address gets the same answer after the
 * same work, known or not, limited or not: the limits count the address asked about, whether it
 * has an account or not, and the client asking; the account is looked up and its mail written
 * only once the answer is on its way.
 */
export function sendPasswordResetMail(
  context: IdentityContext,
  body: { requestType?: string; email?: string },
  client: string,
  log: (error: unknown) => void,
) {
  if (body.requestType !== PASSWORD_RESET) {
    throw new IdentityError('OPERATION_NOT_ALLOWED', 'This server sends password reset mails only');
  }
  const email = requireEmailAddress(body.email);
  const { resetMailsPerClient, resetMailsPerAccount } = context.limiters;
  if (!resetMailsPerClient.take(client) || !resetMailsPerAccount.take(email.canonical)) {
    throw new IdentityError('RESET_PASSWORD_EXCEED_LIMIT');
  }
  setImmediate(() => {
    try {
      mailResetLink(context, email);
    } catch (error) {
      log(error);
    }
  });
  return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: email.canonical };
}

function mailResetLink(context: IdentityContext, email: EmailAddress): void {
  const account = context.accounts.byAddress(email);
  if (!account) return;
  const link = context.resetLink(context.resetCodes.create(account.uid, context.now()));
  context.outbox.send({
    to: account.email,
    subject: 'Reset your password for Quillet',
    text:
      `Hello,\n\nFollow this link to reset your Quillet password for your ${account.email} account.\n\n` +
      `${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n`,
    link,
  });
}

/** Checks a reset code (no `newPassword`) or sets the new password with it. */
export async function resetPassword(
  context: IdentityContext,
  body: { oobCode?: string; newPassword?: string },
  address: string,
) {
  if (!body.oobCode) throw new IdentityError('MISSING_OOB_CODE');
  const { badResetCodesPerAddress } = context.limiters;
  if (badResetCodesPerAddress.isExhausted(address)) {
    throw new IdentityError('TOO_MANY_ATTEMPTS_TRY_LATER');
  }
  const check = context.resetCodes.check(body.oobCode, context.now());
  if ('refused' in check) {
    badResetCodesPerAddress.record(address);
    throw new IdentityError(check.refused);
  }
  const account = context.accounts.byUid(check.uid);
  if (!account) throw new IdentityError('INVALID_OOB_CODE');
  const answer = {
    kind: 'identitytoolkit#ResetPasswordResponse',
    email: account.email,
    requestType: PASSWORD_RESET,
  };
  if (body.newPassword === undefined) return answer;

  const passwordHash = await context.passwords.hash(requireStrongPassword(body.newPassword));
  const now = context.now();
  // The code may have been spent by a parallel request while the hash was computed.
  if ('refused' in context.resetCodes.check(body.oobCode, now)) {
    throw new IdentityError('INVALID_OOB_CODE');
  }
  replacePassword(context, account, passwordHash, now);
  // Following the mailed link proves the address belongs to the account's owner.
  context.accounts.markEmailVerified(account.uid);
  return answer;
}
