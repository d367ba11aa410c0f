/*
 * Checks the values of the profile rows in display order, for a full profile and for missing or
 * empty data.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../../data/records.ts';
import { profileRows } from './profileRows.ts';

const translate = (key: string) => `<${key}>`;
const values = (user: User | null) => profileRows(user, translate).map((row) => row.value);

describe('profile rows', () => {
  it('a full profile shows its values, the birthday as stored', () => {
    const user: User = {
      userId: 'u1',
      email: 'ada@example.com',
      firstName: 'Ada',
      lastName: 'Lovelace',
      birthday: '17/05/2000',
      phoneNumber: '123456',
    };
    expect(values(user)).toEqual(['Ada', 'Lovelace', '123456', 'ada@example.com', '17/05/2000']);
  });

  it.each<[string, User | null]>([
    ['no profile row', null],
    [
      'a row of empty texts',
      { userId: 'u1', email: '', firstName: '', lastName: '', birthday: '', phoneNumber: '' },
    ],
    [
      'a row of empty columns',
      {
        userId: 'u1',
        email: '',
        firstName: null,
        lastName: null,
        birthday: null,
        phoneNumber: null,
      },
    ],
  ])('%s shows the fallbacks and an empty email', (_case, user) => {
    // Null and empty texts give the same result. The first name's fallback has no brackets because
    // it is not translated, and the email has no fallback at all.
    expect(values(user)).toEqual([
      'No first name given',
      '<noLastName>',
      '<noPhone>',
      '',
      '<noBirthday>',
    ]);
  });
});
