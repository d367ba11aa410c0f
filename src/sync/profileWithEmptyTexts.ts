import type { User } from '../data/records.ts';

/** The profile as the UserStore holds it after a restore: every missing column as empty text. */
export function profileWithEmptyTexts(user: User): User {
  return {
    userId: user.userId,
    email: user.email,
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    birthday: user.birthday ?? '',
    phoneNumber: user.phoneNumber ?? '',
  };
}
