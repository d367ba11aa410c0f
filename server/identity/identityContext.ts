/*
 * Gathers the stores, helpers and limits that the account operations share into one object, which
 * `identityRoutes` passes to each of them as `context`.
 */
import type { ServerDatabase } from '../database/openServerDatabase.ts';
import type { DocumentStore } from '../documents/documentStore.ts';
import type { GoogleTokenVerifier } from '../google/googleTokenVerifier.ts';
import type { Outbox } from '../mail/outbox.ts';
import type { RefreshTokenStore } from '../tokens/refreshTokenStore.ts';
import type { AccountStore } from './accountStore.ts';
import type { AttemptLimiter } from './attemptLimiter.ts';
import type { AttemptPacer } from './attemptPacer.ts';
import type { PasswordHasher } from './passwordHashing.ts';
import type { ResetCodeStore } from './resetCodeStore.ts';
import type { Sessions } from './sessions.ts';

export interface IdentityLimiters {
  failedSignInsPerAccountAndAddress: AttemptLimiter;
  failedSignInsPerAddress: AttemptPacer;
  badResetCodesPerAddress: AttemptLimiter;
  signUpsPerAddress: AttemptLimiter;
  resetMailsPerAccount: AttemptLimiter;
  resetMailsPerClient: AttemptLimiter;
}

/** Everything the account operations work with. */
export interface IdentityContext {
  /**
   * `replacePassword` changes accounts, refresh tokens and reset codes inside one transaction of
   * this database, so those stores must use this same connection to be rolled back together.
   */
  database: ServerDatabase;
  accounts: AccountStore;
  refreshTokens: RefreshTokenStore;
  resetCodes: ResetCodeStore;
  documents: DocumentStore;
  sessions: Sessions;
  passwords: PasswordHasher;
  limiters: IdentityLimiters;
  outbox: Outbox;
  google: GoogleTokenVerifier;
  /** The address of the page that sets a new password with `code`. */
  resetLink(code: string): string;
  /**
   * In milliseconds where it feeds `replacePassword`, which divides by 1000 and adds one: 1999
   * gives second 2.
   */
  now(): number;
}
