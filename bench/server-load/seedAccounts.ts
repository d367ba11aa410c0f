import { openServerDatabase } from '../../server/database/openServerDatabase.ts';
import { AccountStore } from '../../server/identity/accountStore.ts';
import { addPasswordAccount } from '../../server/identity/passwordAccounts.ts';
import { PasswordHasher } from '../../server/identity/passwordHashing.ts';
import { ScryptPool } from '../../server/identity/scryptPool.ts';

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
    for (const email of emails) addPasswordAccount(accounts, email, passwordHash, now);
  })();
  database.close();
}
