import type { ServerDatabase } from '../database/openServerDatabase.ts';
import { hashSecret, newSecret } from './secretTokens.ts';

export interface RefreshSession {
  uid: string;
  family: string;
  signInProvider: string;
  authTime: number;
}

interface RefreshTokenRow {
  uid: string;
  family: string;
  sign_in_provider: string;
  auth_time: number;
  used_at: number | null;
}

/**
 * Two tabs of one browser may refresh with the same token at nearly the same moment; within
 * this grace the second still gets a token. Later reuse of a spent token means it was copied.
 */
const REUSE_GRACE_MS = 60_000;
/** Spent tokens are kept this long to recognise their reuse. */
const SPENT_TOKEN_RETENTION_MS = 24 * 60 * 60_000;

/** Refresh tokens: random, stored hashed, one family per sign-in, rotated on every use. */
export class RefreshTokenStore {
  constructor(private readonly database: ServerDatabase) {}

  issue(session: RefreshSession, now: number): string {
    const token = newSecret();
    this.database
      .prepare(
        `INSERT INTO refresh_token (token_hash, uid, family, sign_in_provider, auth_time, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        hashSecret(token),
        session.uid,
        session.family,
        session.signInProvider,
        session.authTime,
        now,
      );
    return token;
  }

  /**
   * Spends `token` and gives its session with a successor token; undefined when the token is
   * unknown, revoked or reused after the grace (which revokes its whole family).
   */
  rotate(token: string, now: number): { session: RefreshSession; token: string } | undefined {
    return this.database.transaction(() => {
      const hash = hashSecret(token);
      const row = this.database
        .prepare(
          'SELECT uid, family, sign_in_provider, auth_time, used_at FROM refresh_token WHERE token_hash = ?',
        )
        .get(hash) as RefreshTokenRow | undefined;
      if (!row) return undefined;
      if (row.used_at !== null && now - row.used_at > REUSE_GRACE_MS) {
        this.database.prepare('DELETE FROM refresh_token WHERE family = ?').run(row.family);
        return undefined;
      }
      if (row.used_at === null) {
        this.database
          .prepare('UPDATE refresh_token SET used_at = ? WHERE token_hash = ?')
          .run(now, hash);
      }
      this.database
        .prepare('DELETE FROM refresh_token WHERE family = ? AND used_at < ?')
        .run(row.family, now - SPENT_TOKEN_RETENTION_MS);
      const session: RefreshSession = {
        uid: row.uid,
        family: row.family,
        signInProvider: row.sign_in_provider,
        authTime: row.auth_time,
      };
      return { session, token: this.issue(session, now) };
    })();
  }

  revokeAll(uid: string): void {
    this.database.prepare('DELETE FROM refresh_token WHERE uid = ?').run(uid);
  }
}
