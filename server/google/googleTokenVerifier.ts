import { createRemoteJWKSet, decodeJwt, errors, jwtVerify, type JWTPayload } from 'jose';
import { IdentityError } from '../identity/identityError.ts';
import {
  DEVELOPMENT_GOOGLE_ISSUER,
  type DevelopmentGoogleTokens,
} from './developmentGoogleTokens.ts';
import { googleProfileOf, type GoogleProfile } from './googleProfile.ts';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleVerifierOptions {
  /** Real Google ID tokens are accepted only for this OAuth client. */
  clientId?: string;
  jwksUrl: string;
  /** Present while the development identity provider is on. */
  development?: DevelopmentGoogleTokens;
}

/** Checks the Google ID token of a Google sign-in. */
export class GoogleTokenVerifier {
  private readonly googleKeys;

  constructor(private readonly options: GoogleVerifierOptions) {
    this.googleKeys = options.clientId ? createRemoteJWKSet(new URL(options.jwksUrl)) : undefined;
  }

  async verify(token: string): Promise<GoogleProfile> {
    const claims = await this.verifiedClaims(token);
    const profile = claims && googleProfileOf(claims);
    if (!profile)
      throw new IdentityError('INVALID_IDP_RESPONSE', 'The Google ID token was refused');
    return profile;
  }

  private async verifiedClaims(token: string): Promise<JWTPayload | undefined> {
    let issuer: unknown;
    try {
      issuer = decodeJwt(token).iss;
    } catch {
      return undefined;
    }
    try {
      if (issuer === DEVELOPMENT_GOOGLE_ISSUER)
        return await this.options.development?.verify(token);
      if (!this.googleKeys || !this.options.clientId) return undefined;
      const { payload } = await jwtVerify(token, this.googleKeys, {
        algorithms: ['RS256'],
        issuer: GOOGLE_ISSUERS,
        audience: this.options.clientId,
      });
      return payload;
    } catch (error) {
      // Google's key set being unreachable is the server's problem, not a bad token.
      if (error instanceof errors.JOSEError && !(error instanceof errors.JWKSTimeout)) {
        return undefined;
      }
      throw error;
    }
  }
}
