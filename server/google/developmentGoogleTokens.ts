/*
 * Issues and checks short-lived JWTs shaped like Google ID tokens, signed with the server's own
 * key. The account id is computed from the address, so nothing is stored between sign-ins.
 * `verify` demands the same algorithm, issuer and audience that `issue` writes, so those must
 * change together.
 */
import { createHash } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import { canonicalEmail } from '../identity/canonicalEmail.ts';
import type { SigningKey } from '../tokens/signingKey.ts';

// Distinct from Firebase ID tokens' issuer and audience, so neither kind passes for the other.
export const DEVELOPMENT_GOOGLE_ISSUER = 'quillet:development-google';
const DEVELOPMENT_GOOGLE_CLIENT_ID = 'quillet-development-google-client';
const LIFETIME_SECONDS = 5 * 60;

export interface ChosenGoogleAccount {
  email: string;
  givenName?: string;
  familyName?: string;
}

/** A stable Google-like numeric account id per address. */
function developmentGoogleSub(email: string): string {
  // Nine bytes give a number below 2^72, about 4.7 × 10^21. Adding 10^20 keeps the result at 21 or
  // 22 digits, however small the hash prefix is. Changing the prefix or the byte count would give
  // every address a new account id.
  const digest = createHash('sha256').update(`development-google:${email}`).digest();
  return (BigInt(`0x${digest.subarray(0, 9).toString('hex')}`) + 10n ** 20n).toString();
}

/** Google-like ID tokens of the development identity provider, signed with the server's key. */
export class DevelopmentGoogleTokens {
  constructor(private readonly key: SigningKey) {}

  issue(account: ChosenGoogleAccount): Promise<string> {
    // Made canonical before hashing, so spellings that share a canonical form share one account
    // id.
    const email = canonicalEmail(account.email);
    // Missing parts are dropped before joining: a given name 'Ada' alone yields 'Ada' without a
    // trailing space, and no names yield '', which leaves the claim out.
    const name = [account.givenName, account.familyName].filter(Boolean).join(' ');
    // JWT times are in whole seconds, while `Date.now()` counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      email,
      email_verified: true,
      ...(name ? { name } : {}),
      ...(account.givenName ? { given_name: account.givenName } : {}),
      ...(account.familyName ? { family_name: account.familyName } : {}),
      azp: DEVELOPMENT_GOOGLE_CLIENT_ID,
    })
      .setProtectedHeader({ alg: this.key.algorithm, kid: this.key.keyId, typ: 'JWT' })
      .setIssuer(DEVELOPMENT_GOOGLE_ISSUER)
      .setAudience(DEVELOPMENT_GOOGLE_CLIENT_ID)
      .setSubject(developmentGoogleSub(email))
      .setIssuedAt(now)
      .setExpirationTime(now + LIFETIME_SECONDS)
      .sign(this.key.privateKey);
  }

  async verify(token: string): Promise<JWTPayload> {
    // Rejects with a jose error on a bad signature, a wrong issuer or audience, or an expired
    // token; `GoogleTokenVerifier` turns such errors into its own refusal.
    const { payload } = await jwtVerify(token, this.key.publicKey, {
      algorithms: [this.key.algorithm],
      issuer: DEVELOPMENT_GOOGLE_ISSUER,
      audience: DEVELOPMENT_GOOGLE_CLIENT_ID,
    });
    return payload;
  }
}
