/*
 * Reads and writes rows of the User table by user id. Values go to the connection helpers as bound
 * parameters, and toUser turns a row's columns into a User record. A caller that may meet a
 * missing row has to ask userExists first, because selectUserById throws on one and updateUser
 * passes over it without failing.
 */
import type { SqlRow } from '../../platform/sqlite/types.ts';
import { readCount, readOne, write } from '../database/connection.ts';
import type { User } from '../records.ts';

/**
 * A NULL email becomes '', while the other nullable columns keep null apart from ''.
 */
function toUser(row: SqlRow): User {
  return {
    userId: row.user_id as string,
    email: (row.email as string | null) ?? '',
    firstName: row.first_name as string | null,
    lastName: row.last_name as string | null,
    birthday: row.birthday as string | null,
    phoneNumber: row.phone_number as string | null,
  };
}

/** Fails when a row with this user id exists already. */
export async function insertUser(user: User): Promise<boolean> {
  return write(
    'INSERT INTO User (user_id, email, first_name, last_name, birthday, phone_number) VALUES (?, ?, ?, ?, ?, ?);',
    [user.userId, user.email, user.firstName, user.lastName, user.birthday, user.phoneNumber],
  );
}

export async function selectUserById(userId: string): Promise<User> {
  const user = await readOne('SELECT * FROM User WHERE user_id = ?;', [userId], toUser);
  if (!user) throw new Error(`Uzivatel s id ${userId} nenalezen.`);
  return user;
}

/**
 * Overwrites all five profile columns, so the record must be whole. The values follow the order of
 * the placeholders, which puts the user id last, for the WHERE.
 */
export async function updateUser(user: User): Promise<boolean> {
  return write(
    'UPDATE User SET email = ?, first_name = ?, last_name = ?, birthday = ?, phone_number = ? WHERE user_id = ?;',
    [user.email, user.firstName, user.lastName, user.birthday, user.phoneNumber, user.userId],
  );
}

/** Fails while the user still has tags (their link to the user does not cascade). */
export async function deleteUserById(userId: string): Promise<boolean> {
  return write('DELETE FROM User WHERE user_id = ?;', [userId]);
}

export async function userExists(userId: string): Promise<boolean> {
  return (
    (await readCount('SELECT COUNT(*) AS count FROM User WHERE user_id = ?;', [userId], 'count')) >
    0
  );
}
