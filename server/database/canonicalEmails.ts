import { canonicalEmail } from '../identity/canonicalEmail.ts';
import type { ServerDatabase } from './openServerDatabase.ts';

/**
 * The schema's version once stored addresses are in their canonical form: the step after the
 * upgrades that opening the database runs (see upgradeServerDatabase), taken here because its
 * outcome is logged.
 */
const CANONICAL_EMAILS_VERSION = 2;

interface StoredAddress {
  uid: string;
  email: string;
}

/**
 * Rewrites addresses stored before they had a canonical form (they were only lower-cased), once.
 * Where several accounts fold to one address, the one already spelt canonically, else the
 * oldest, takes it; each other keeps its spelling, by which sign-in still finds it, so no account
 * is lost. Gives the addresses of those that kept theirs.
 */
export function moveToCanonicalEmails(database: ServerDatabase): string[] {
  const version = Number(database.pragma('user_version', { simple: true }));
  if (version >= CANONICAL_EMAILS_VERSION) {
    return [];
  }
  const kept: string[] = [];
  database.transaction(() => {
    const rows = database
      .prepare('SELECT uid, email FROM account ORDER BY created_at, rowid')
      .all() as StoredAddress[];
    const groups = new Map<string, StoredAddress[]>();
    for (const row of rows) {
      const canonical = canonicalEmail(row.email);
      groups.set(canonical, [...(groups.get(canonical) ?? []), row]);
    }
    const setAccount = database.prepare('UPDATE account SET email = ? WHERE uid = ?');
    const setPasswordIdentity = database.prepare(
      "UPDATE identity SET raw_id = ?, email = ? WHERE uid = ? AND provider_id = 'password'",
    );
    for (const [canonical, group] of groups) {
      const owner = group.find((row) => row.email === canonical) ?? group[0];
      if (!owner) continue;
      if (owner.email !== canonical) {
        setAccount.run(canonical, owner.uid);
        setPasswordIdentity.run(canonical, canonical, owner.uid);
      }
      kept.push(...group.filter((row) => row !== owner).map((row) => row.email));
    }
    database.pragma(`user_version = ${CANONICAL_EMAILS_VERSION}`);
  })();
  return kept;
}
