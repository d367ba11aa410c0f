import { UserService } from '../../../data/users/UserService.ts';
import { signedInAccountOnceNeeded } from '../../../platform/firebase/accountAuth.ts';
import { readAccountRecord, watchAccountRecord } from '../../../platform/session/accountRecord.ts';

/** An account that can be reopened on this device without signing in again. */
export interface RememberedAccount {
  uid: string;
  email: string;
}

/**
 * The account signed in on this device at the last visit, when its profile row is here; null
 * otherwise. Its data can then be opened at once, offline or while Authentication is still
 * checking the session over a slow network (see resumeRememberedAccount for what follows).
 */
export async function rememberedAccountOnDevice(): Promise<RememberedAccount | null> {
  const account = readAccountRecord() ?? (await authenticationsAccount());
  if (!account || !(await UserService.getUser(account.uid))) return null;
  return account;
}

/**
 * A session kept from before the device noted its account is known only to Authentication,
 * which has to check it first. Without a kept session that takes no network; on a device that
 * remembers nobody, Authentication is not even fetched for it.
 */
async function authenticationsAccount(): Promise<RememberedAccount | null> {
  const account = await signedInAccountOnceNeeded();
  return account && { uid: account.uid, email: account.email ?? '' };
}

/** Calls `changed` after each report of Authentication on this page; gives the unsubscribe. */
export function whenRememberedAccountChanges(changed: () => void): () => void {
  return watchAccountRecord(() => changed());
}
