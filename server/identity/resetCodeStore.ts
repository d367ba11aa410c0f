/*
 * Keeps password-reset codes in the `oob_code` table, where a code is found again by hashing what
 * the caller presents. `check` does not spend a code: it stays usable until it expires or
 * `deleteAll` runs for its account.
 */
import type { ServerDatabase } from '../database/openServerDatabase.ts';
import { hashSecret, newSecret } from '../tokens/secretTokens.ts';

export const RESET_CODE_LIFETIME_MS = 60 * 60_000;

export type ResetCodeCheck = { uid: string } | { refused: 'INVALID_OOB_CODE' | 'EXPIRED_OOB_CODE' };

/** One-time password-reset codes, stored hashed. */
export class ResetCodeStore {
  constructor(private readonly database: ServerDatabase) {}

  create(uid: string, now: number): string {
    const code = newSecret();
    // Expired rows are purged here, so a late code reads as expired until some later `create`
    // removes it, then as invalid.
    this.database.prepare('DELETE FROM oob_code WHERE expires_at <= ?').run(now);
    this.database
      .prepare(
        'INSERT INTO oob_code (code_hash, uid, request_type, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashSecret(code), uid, 'PASSWORD_RESET', now + RESET_CODE_LIFETIME_MS);
    return code;
  }

  check(code: string, now: number): ResetCodeCheck {
    const row = this.database
      .prepare('SELECT uid, expires_at FROM oob_code WHERE code_hash = ?')
      .get(hashSecret(code)) as { uid: string; expires_at: number } | undefined;
    if (!row) return { refused: 'INVALID_OOB_CODE' };
    // A code created at 0 passes at 3,599,999 ms and is refused at 3,600,000.
    if (row.expires_at <= now) return { refused: 'EXPIRED_OOB_CODE' };
    return { uid: row.uid };
  }

  /** Every open code of the account: a new password ends them all. */
  deleteAll(uid: string): void {
    this.database.prepare('DELETE FROM oob_code WHERE uid = ?').run(uid);
  }
}
