/*
 * Translates between the `account` and `identity` tables and the objects the rest of the server
 * works with. Each method runs its own statements at once and opens no transaction, so a caller
 * whose change spans several calls must group them itself. Rows come back with snake_case columns
 * and pass through `toAccount` or `toIdentity`. Updates and deletes report nothing: an unknown uid
 * simply changes no row.
 */
import type { ServerDatabase } from '../database/openServerDatabase.ts';
import type { EmailAddress } from './credentialRules.ts';

export interface Account {
  uid: string;
  email: string;
  /**
   * Null means the account has no password; `updatePassword` then keeps `passwordUpdatedAt` null
   * as well.
   */
  passwordHash: string | null;
  displayName: string | null;
  photoUrl: string | null;
  emailVerified: boolean;
  createdAt: number;
  lastLoginAt: number;
  passwordUpdatedAt: number | null;
  /** Seconds since the epoch; ID tokens issued before it are no longer honoured. */
  validSince: number;
}

/**
 * One way to sign in to an account, looked up by `providerId` and `rawId` together. Its email,
 * name and photo are stored apart from the account's own, and `updateProfile` leaves them alone.
 */
export interface Identity {
  providerId: string;
  rawId: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
}

/**
 * The columns as `SELECT *` returns them. The queries only cast to this type, so a renamed column
 * would not fail there but turn up as undefined in `toAccount`.
 */
interface AccountRow {
  uid: string;
  email: string;
  password_hash: string | null;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  created_at: number;
  last_login_at: number;
  password_updated_at: number | null;
  valid_since: number;
}

interface IdentityRow {
  provider_id: string;
  raw_id: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
}

/**
 * The verified flag is stored as a number: 1 reads as true, anything else as false.
 * `insertAccount` writes it the same way.
 */
const toAccount = (row: AccountRow): Account => ({
  uid: row.uid,
  email: row.email,
  passwordHash: row.password_hash,
  displayName: row.display_name,
  photoUrl: row.photo_url,
  emailVerified: row.email_verified === 1,
  createdAt: row.created_at,
  lastLoginAt: row.last_login_at,
  passwordUpdatedAt: row.password_updated_at,
  validSince: row.valid_since,
});

const toIdentity = (row: IdentityRow): Identity => ({
  providerId: row.provider_id,
  rawId: row.raw_id,
  email: row.email,
  displayName: row.display_name,
  photoUrl: row.photo_url,
});

export const PASSWORD_PROVIDER = 'password';

/** SQL of accounts and the identities (password, Google) that sign them in. */
export class AccountStore {
  constructor(private readonly database: ServerDatabase) {}

  byUid(uid: string): Account | undefined {
    const row = this.database.prepare('SELECT * FROM account WHERE uid = ?').get(uid) as
      AccountRow | undefined;
    return row && toAccount(row);
  }

  /**
   * Looks for the string just as given and does no folding of its own; a typed address goes
   * through `byAddress`.
   */
  byEmail(email: string): Account | undefined {
    const row = this.database.prepare('SELECT * FROM account WHERE email = ?').get(email) as
      AccountRow | undefined;
    return row && toAccount(row);
  }

  /**
   * The account of a typed address: the one stored under exactly its earlier form (an account
   * that kept it because another took the canonical form), else the canonical form's.
   */
  byAddress(address: EmailAddress): Account | undefined {
    const kept =
      address.earlierForm === address.canonical ? undefined : this.byEmail(address.earlierForm);
    return kept ?? this.byEmail(address.canonical);
  }

  /**
   * Undefined means that no account is linked to this identity.
   */
  uidOfIdentity(providerId: string, rawId: string): string | undefined {
    const row = this.database
      .prepare('SELECT uid FROM identity WHERE provider_id = ? AND raw_id = ?')
      .get(providerId, rawId) as { uid: string } | undefined;
    return row?.uid;
  }

  /** In the order they were linked: the first is the account's first sign-in provider. */
  identities(uid: string): Identity[] {
    // `rowid` settles the order of identities linked at the same moment.
    const rows = this.database
      .prepare(
        'SELECT provider_id, raw_id, email, display_name, photo_url FROM identity WHERE uid = ? ORDER BY linked_at, rowid',
      )
      .all(uid) as IdentityRow[];
    return rows.map(toIdentity);
  }

  /**
   * A plain INSERT: a violated constraint throws here, whereas `insertIdentity` skips the row. The
   * values are bound by position, so their order must follow the column list.
   */
  insertAccount(account: Account): void {
    this.database
      .prepare(
        `INSERT INTO account (uid, email, password_hash, display_name, photo_url, email_verified,
           created_at, last_login_at, password_updated_at, valid_since)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.uid,
        account.email,
        account.passwordHash,
        account.displayName,
        account.photoUrl,
        account.emailVerified ? 1 : 0,
        account.createdAt,
        account.lastLoginAt,
        account.passwordUpdatedAt,
        account.validSince,
      );
  }

  /**
   * A row that clashes with a uniqueness constraint is dropped silently, and the existing one
   * keeps its account, profile and link time. The caller is not told; `uidOfIdentity` shows which
   * account the identity belongs to.
   */
  insertIdentity(uid: string, identity: Identity, linkedAt: number): void {
    this.database
      .prepare(
        `INSERT OR IGNORE INTO identity (provider_id, raw_id, uid, email, display_name, photo_url, linked_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        identity.providerId,
        identity.rawId,
        uid,
        identity.email,
        identity.displayName,
        identity.photoUrl,
        linkedAt,
      );
  }

  /**
   * Removes every identity the account has with this provider. The password hash lives in
   * `account` and stays until `updatePassword` clears it.
   */
  deleteIdentities(uid: string, providerId: string): void {
    this.database
      .prepare('DELETE FROM identity WHERE uid = ? AND provider_id = ?')
      .run(uid, providerId);
  }

  /**
   * A null hash removes the password and stores null as its time, whatever `at` says. `validSince`
   * is written in either case, so the caller must pass the old value if earlier ID tokens are to
   * stay valid.
   */
  updatePassword(uid: string, passwordHash: string | null, at: number, validSince: number): void {
    this.database
      .prepare(
        'UPDATE account SET password_hash = ?, password_updated_at = ?, valid_since = ? WHERE uid = ?',
      )
      .run(passwordHash, passwordHash === null ? null : at, validSince, uid);
  }

  /**
   * Both columns are overwritten and null clears one, so to change only the name, pass the current
   * photo along.
   */
  updateProfile(uid: string, displayName: string | null, photoUrl: string | null): void {
    this.database
      .prepare('UPDATE account SET display_name = ?, photo_url = ? WHERE uid = ?')
      .run(displayName, photoUrl, uid);
  }

  /**
   * Works in one direction: no method here sets the flag back.
   */
  markEmailVerified(uid: string): void {
    this.database.prepare('UPDATE account SET email_verified = 1 WHERE uid = ?').run(uid);
  }

  recordSignIn(uid: string, at: number): void {
    this.database.prepare('UPDATE account SET last_login_at = ? WHERE uid = ?').run(at, uid);
  }

  /**
   * Deletes from `account` alone; identity rows go with it only if the schema cascades the delete.
   */
  deleteAccount(uid: string): void {
    this.database.prepare('DELETE FROM account WHERE uid = ?').run(uid);
  }
}
