/*
 * Checks the User table's queries by writing rows through them, or by raw SQL, and reading them
 * back. The beforeEach hook runs freshDatabase ahead of each test, so none depends on rows another
 * one left. Most tests start from one shared record and compare whole records, so a column lost or
 * swapped on the way shows up.
 */
import { beforeEach, expect, it } from 'vitest';
import { freshDatabase, sql } from '../../testing/fixtures.testing.ts';
import type { User } from '../records.ts';
import { insertUser, selectUserById, updateUser, userExists } from './UserRepository.ts';

const alice: User = {
  userId: 'alice',
  email: 'alice@example.com',
  firstName: 'Alice',
  lastName: 'Nováková',
  birthday: '01/02/1990',
  phoneNumber: '123456789',
};

beforeEach(freshDatabase);

it('exists only after it is inserted, and reads back as written', async () => {
  await expect(userExists('alice')).resolves.toBe(false);
  await insertUser(alice);
  await expect(userExists('alice')).resolves.toBe(true);
  await expect(selectUserById('alice')).resolves.toEqual(alice);
});

it('cannot be inserted twice', async () => {
  await insertUser(alice);
  // Only the email differs, so the clash comes from the user id; the read below shows that the
  // first row kept its own email.
  await expect(insertUser({ ...alice, email: 'other@example.com' })).rejects.toThrow(/UNIQUE/);
  await expect(selectUserById('alice')).resolves.toEqual(alice);
});

it.each([null, ''])(
  'reads an email stored as %j as the empty text, the rest as stored',
  async (email) => {
    // last_name and phone_number are left out and read back as null; of the columns, only email
    // turns null into ''.
    await sql('INSERT INTO User (user_id, email, first_name, birthday) VALUES (?, ?, ?, ?);', [
      'bob',
      email,
      '',
      null,
    ]);
    await expect(selectUserById('bob')).resolves.toEqual({
      userId: 'bob',
      email: '',
      firstName: '',
      lastName: null,
      birthday: null,
      phoneNumber: null,
    });
  },
);

it('updating a user without a row changes nothing and does not fail', async () => {
  await expect(updateUser(alice)).resolves.toBe(true);
  await expect(sql('SELECT * FROM User;')).resolves.toEqual([]);
});

it('updates every profile column of its own row only', async () => {
  await insertUser(alice);
  // This row differs from the first in its id alone, so an update reaching too far would show in
  // it.
  await insertUser({ ...alice, userId: 'carol' });
  const changed = { ...alice, firstName: 'Alicia', birthday: '', phoneNumber: '' };
  await updateUser(changed);
  await expect(selectUserById('alice')).resolves.toEqual(changed);
  await expect(selectUserById('carol')).resolves.toEqual({ ...alice, userId: 'carol' });
});
