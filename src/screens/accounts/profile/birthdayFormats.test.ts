/*
 * Checks the conversion in both directions between the stored day/month/year text and the form's
 * year-month-day text, including input that must end up empty.
 */
import { describe, expect, it } from 'vitest';
import { birthdayForForm, birthdayForStorage } from './birthdayFormats.ts';

describe('birthday texts between the profile row and the edit form', () => {
  it.each([
    ['17/05/2000', '2000-05-17'],
    ['01/01/1999', '1999-01-01'],
    ['29/02/2024', '2024-02-29'],
    ['', ''],
    [null, ''],
    // Not a real day, or not of the stored form: nothing is made up.
    ['31/02/2001', ''],
    ['2000-05-17', ''],
    ['17/5/2000', ''],
  ])('stored %j fills the form with %j', (stored, form) => {
    expect(birthdayForForm(stored)).toBe(form);
  });

  // 2023 is not a leap year, so its 29 February parses as invalid and is stored as the empty text.
  it.each([
    ['2000-05-17', '17/05/2000'],
    ['1987-12-03', '03/12/1987'],
    ['', ''],
    ['2023-02-29', ''],
  ])('form %j is stored as %j', (form, stored) => {
    expect(birthdayForStorage(form)).toBe(stored);
  });

  it('a birthday saved without changes is written back as it was', () => {
    expect(birthdayForStorage(birthdayForForm('17/05/2000'))).toBe('17/05/2000');
  });
});
