import { writeThenUpdate } from '../lists/writeThenUpdate.ts';
import type { User } from '../records.ts';
import { insertUser, selectUserById, updateUser, userExists } from './UserRepository.ts';
import { UserStore } from './UserStore.ts';

export class UserService {
  /** The stored profile, or null when the user has no profile row. */
  static async getUser(userId: string): Promise<User | null> {
    if (!(await userExists(userId))) return null;
    return selectUserById(userId);
  }

  /**
   * Afterwards the user's profile row holds exactly these values: a missing row is created
   * rather than the edit silently doing nothing. UserStore is set to the row as stored.
   */
  static async editUser(user: User): Promise<void> {
    await writeThenUpdate(
      async () => ((await userExists(user.userId)) ? updateUser(user) : insertUser(user)),
      async () => UserStore.getState().setUser(await UserService.getUser(user.userId)),
    );
  }
}
