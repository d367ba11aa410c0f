/*
 * Stores user profiles in the User table and turns rows back into records. Every exported function
 * asks localConnection for the connection itself, so callers need no setup. Without a connection
 * the writes return silently, the existence check answers false, and the lookup throws just as it
 * does for a missing row.
 */
import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { User } from '../records.ts';
import { localConnection, rowsOf } from './connection.ts';

/**
 * A NULL email is read as '', while the other nullable columns stay null. Saving such a record
 * through updateUser therefore stores '' in place of NULL.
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
export async function insertUser(user: User): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.run(
    'INSERT INTO User (user_id, email, first_name, last_name, birthday, phone_number) VALUES (?, ?, ?, ?, ?, ?);',
    [user.userId, user.email, user.firstName, user.lastName, user.birthday, user.phoneNumber],
  );
}

export async function selectUserById(userId: string): Promise<User> {
  const db = await localConnection();
  const row = db
    ? rowsOf(await db.query('SELECT * FROM User WHERE user_id = ?;', [userId]))[0]
    : undefined;
  // Reached both when no row matches and when there is no connection; the message is the same for
  // both.
  if (!row) throw new Error(`Uzivatel s id ${userId} nenalezen.`);
  return toUser(row);
}

export async function updateUser(user: User): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  // The id comes last because its placeholder stands in the WHERE clause. An unknown id changes no
  // row and raises no error.
  await db.run(
    'UPDATE User SET email = ?, first_name = ?, last_name = ?, birthday = ?, phone_number = ? WHERE user_id = ?;',
    [user.email, user.firstName, user.lastName, user.birthday, user.phoneNumber, user.userId],
  );
}

/** Fails while the user still has tags (their link to the user does not cascade). */
export async function deleteUserById(userId: string): Promise<void> {
  const db = await localConnection();
  if (!db) return;
  await db.run('DELETE FROM User WHERE user_id = ?;', [userId]);
}

export async function userExists(userId: string): Promise<boolean> {
  const db = await localConnection();
  if (!db) return false;
  return rowsOf(await db.query('SELECT * FROM User WHERE user_id = ?;', [userId])).length > 0;
}
