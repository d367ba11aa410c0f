import { SignJWT, errors, jwtVerify } from 'jose';
import type { SigningKey } from './signingKey.ts';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;

export interface IdTokenSubject {
  uid: string;
  email: string;
  emailVerified: boolean;
  signInProvider: string;
  /** Provider id → the account's ids at that provider, as Firebase lists them. */
  identities: Record<string, string[]>;
  /** Seconds since the epoch of the sign-in this token descends from. */
  authTime: number;
  /** The token is dated no earlier than this (seconds): the account's tokens before it are void. */
  notBefore: number;
  name?: string;
  picture?: string;
}

export interface VerifiedIdToken {
  uid: string;
  issuedAt: number;
  authTime: number;
}

/** Why a token was refused, as Identity Toolkit names it. */
export class IdTokenRefused extends Error {
  constructor(readonly reason: 'INVALID_ID_TOKEN' | 'TOKEN_EXPIRED') {
    super(reason);
  }
}

/** Firebase-shaped ID tokens, signed and checked with the server's own key. */
export class IdTokens {
  readonly issuer: string;

  constructor(
    private readonly key: SigningKey,
    private readonly projectId: string,
  ) {
    this.issuer = `https://securetoken.google.com/${projectId}`;
  }

  async issue(subject: IdTokenSubject): Promise<string> {
    const now = Math.max(Math.floor(Date.now() / 1000), subject.notBefore);
    return new SignJWT({
      ...(subject.name ? { name: subject.name } : {}),
      ...(subject.picture ? { picture: subject.picture } : {}),
      auth_time: subject.authTime,
      user_id: subject.uid,
      email: subject.email,
      email_verified: subject.emailVerified,
      firebase: { identities: subject.identities, sign_in_provider: subject.signInProvider },
    })
      .setProtectedHeader({ alg: this.key.algorithm, kid: this.key.keyId, typ: 'JWT' })
      .setIssuer(this.issuer)
      .setAudience(this.projectId)
      .setSubject(subject.uid)
      .setIssuedAt(now)
      .setExpirationTime(now + ID_TOKEN_LIFETIME_SECONDS)
      .sign(this.key.privateKey);
  }

  /** Signature, algorithm, issuer, audience (the project) and expiry; throws `IdTokenRefused`. */
  async verify(token: string): Promise<VerifiedIdToken> {
    try {
      const { payload } = await jwtVerify(token, this.key.publicKey, {
        algorithms: [this.key.algorithm],
        issuer: this.issuer,
        audience: this.projectId,
        requiredClaims: ['sub', 'iat', 'exp', 'auth_time'],
      });
      if (typeof payload.sub !== 'string' || payload.sub === '' || payload.iat === undefined) {
        throw new IdTokenRefused('INVALID_ID_TOKEN');
      }
      return {
        uid: payload.sub,
        issuedAt: payload.iat,
        authTime: Number(payload.auth_time),
      };
    } catch (error) {
      if (error instanceof IdTokenRefused) throw error;
      if (error instanceof errors.JWTExpired) throw new IdTokenRefused('TOKEN_EXPIRED');
      throw new IdTokenRefused('INVALID_ID_TOKEN');
    }
  }
}
