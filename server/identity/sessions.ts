/*
 * Ties sign-ins, refresh tokens and ID tokens together. A sign-in stores a refresh-token session
 * and signs a first ID token; a refresh rotates that session's token and signs another ID token
 * from the session's stored provider and sign-in time. In the other direction, a presented ID
 * token is verified and its account looked up again, so deleted accounts and outdated tokens are
 * refused. Both issuing paths share one private helper that builds the claims.
 */
import { randomUUID } from 'node:crypto';
import { IdTokenRefused, ID_TOKEN_LIFETIME_SECONDS, type IdTokens } from '../tokens/idTokens.ts';
import type { RefreshTokenStore } from '../tokens/refreshTokenStore.ts';
import { PASSWORD_PROVIDER, type Account, type AccountStore } from './accountStore.ts';
import { IdentityError } from './identityError.ts';

export interface SessionTokens {
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

export interface AuthenticatedAccount {
  account: Account;
  /** Seconds since the epoch of the sign-in the presented token descends from. */
  authTime: number;
}

/**
 * Rounds down to whole seconds, so 1999 ms gives 1.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/** Issues the token pair of a sign-in, refreshes it, and turns an ID token back into its account. */
export class Sessions {
  constructor(
    private readonly accounts: AccountStore,
    private readonly refreshTokens: RefreshTokenStore,
    private readonly idTokens: IdTokens,
  ) {}

  async start(account: Account, signInProvider: string, now: number): Promise<SessionTokens> {
    const authTime = seconds(now);
    // A new random family is made per sign-in, so two sign-ins of one account never share one.
    const refreshToken = this.refreshTokens.issue(
      { uid: account.uid, family: randomUUID(), signInProvider, authTime },
      now,
    );
    return {
      idToken: await this.idToken(account, signInProvider, authTime),
      refreshToken,
      expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
    };
  }

  async refresh(refreshToken: string, now: number): Promise<SessionTokens & { uid: string }> {
    const rotated = this.refreshTokens.rotate(refreshToken, now);
    if (!rotated) throw new IdentityError('INVALID_REFRESH_TOKEN');
    // The account is read afresh, so a changed email or name reaches the next ID token.
    const account = this.accounts.byUid(rotated.session.uid);
    if (!account) throw new IdentityError('USER_NOT_FOUND');
    return {
      uid: account.uid,
      idToken: await this.idToken(
        account,
        rotated.session.signInProvider,
        rotated.session.authTime,
      ),
      refreshToken: rotated.token,
      expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
    };
  }

  /**
   * The account an ID token speaks for. Besides the signature checks, a token issued before the
   * account's last password change or reset is no longer honoured.
   */
  async authenticate(idToken: string | undefined): Promise<AuthenticatedAccount> {
    if (!idToken) throw new IdentityError('MISSING_ID_TOKEN');
    let verified;
    try {
      verified = await this.idTokens.verify(idToken);
    } catch (error) {
      // Only a refused token becomes a client-facing error with its reason; any other failure
      // passes through unchanged.
      if (error instanceof IdTokenRefused) throw new IdentityError(error.reason);
      throw error;
    }
    const account = this.accounts.byUid(verified.uid);
    if (!account) throw new IdentityError('USER_NOT_FOUND');
    // The comparison is strict: with validSince 100, a token issued at 99 is refused and one
    // issued at 100 passes.
    if (verified.issuedAt < account.validSince) throw new IdentityError('TOKEN_EXPIRED');
    return { account, authTime: verified.authTime };
  }

  private idToken(account: Account, signInProvider: string, authTime: number): Promise<string> {
    const identities: Record<string, string[]> = {};
    for (const identity of this.accounts.identities(account.uid)) {
      // The password provider is left out, as the address is listed under email below.
      if (identity.providerId !== PASSWORD_PROVIDER) {
        (identities[identity.providerId] ??= []).push(identity.rawId);
      }
    }
    identities.email = [account.email];
    return this.idTokens.issue({
      uid: account.uid,
      email: account.email,
      emailVerified: account.emailVerified,
      signInProvider,
      identities,
      authTime,
      notBefore: account.validSince,
      ...(account.displayName ? { name: account.displayName } : {}),
      ...(account.photoUrl ? { picture: account.photoUrl } : {}),
    });
  }
}
