import { markPendingChanges } from '../data/pending/pendingChanges.ts';
import type { User } from '../data/records.ts';
import {
  insertUser,
  selectUserById,
  updateUser,
  userExists,
} from '../data/users/UserRepository.ts';
import { UserStore } from '../data/users/UserStore.ts';
import { requireUserId } from './cloudDocument.ts';
import { profileWithEmptyTexts } from './profileWithEmptyTexts.ts';

export interface ProfileName {
  firstName?: string;
  lastName?: string;
}

/**
 * Makes sure the signed-in account has its profile row, without which no task or tag of it
 * can be stored. A missing row is created with the account's email (and the name, when the
 * account provider gave one); a row without an email gets the account's. The new row is local
 * work the cloud copy lacks, so it is marked pending until a backup takes it.
 */
export async function ensureProfileRow(
  userId: string,
  email: string,
  name: ProfileName = {},
): Promise<void> {
  requireUserId(userId);
  let profile: User;
  if (!(await userExists(userId))) {
    profile = {
      userId,
      email,
      firstName: name.firstName ?? '',
      lastName: name.lastName ?? '',
      birthday: '',
      phoneNumber: '',
    };
    await insertUser(profile);
  } else {
    const stored = await selectUserById(userId);
    if (stored.email !== '' || email === '') return;
    profile = profileWithEmptyTexts({ ...stored, email });
    await updateUser({ ...stored, email });
  }
  await markPendingChanges(userId);
  UserStore.getState().setUser(profile);
}
