import { UserService } from '../../../data/services/UserService.ts';
import { signedInAccount } from '../../../platform/firebase/accountAuth.ts';

/** An account that can be reopened on this device without signing in again. */
export interface RememberedAccount {
  uid: string;
  email: string;
}

/**
 * The account Firebase Authentication still has signed in from an earlier visit, when its
 * profile row is on this device; null otherwise. Its data can then be opened offline.
 */
export async function rememberedAccountOnDevice(): Promise<RememberedAccount | null> {
  const account = await signedInAccount();
  if (!account || !(await UserService.getUser(account.uid))) return null;
  return { uid: account.uid, email: account.email ?? '' };
}
