import { openServerDatabase } from '../../server/database/openServerDatabase.ts';
import { passwordIdentity } from '../../server/identity/accountInfo.ts';
import { AccountStore } from '../../server/identity/accountStore.ts';
import { PasswordHasher } from '../../server/identity/passwordHashing.ts';
import { ScryptPool } from '../../server/identity/scryptPool.ts';
import { newUid } from '../../server/tokens/secretTokens.ts';

/**
 * Password accounts written straight into a server's data directory before it starts, all with
 * one hash of `password`: a sign-in benchmark should not first wait for its own sign-ups.
 */
export async function seedAccounts(
  dataDir: string,
  emails: string[],
  password: string,
): Promise<void> {
  const pool = new ScryptPool(1);
  const passwordHash = await new PasswordHasher(pool).hash(password).finally(() => pool.close());
  const database = openServerDatabase(dataDir);
  const accounts = new AccountStore(database);
  const now = Date.now();
  database.transaction(() => {
    for (const email of emails) {
      const uid = newUid();
      accounts.insertAccount({
        uid,
        email,
        passwordHash,
        displayName: null,
        photoUrl: null,
        emailVerified: false,
        createdAt: now,
        lastLoginAt: now,
        passwordUpdatedAt: now,
        validSince: Math.floor(now / 1000),
      });
      accounts.insertIdentity(uid, passwordIdentity(email), now);
    }
  })();
  database.close();
}
