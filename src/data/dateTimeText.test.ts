/*
 * Checks which texts each width accepts and which numbers come out; a text of the wrong form gives
 * null, never partial fields.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeFields } from './dateTimeText.ts';

describe('dateTimeFields', () => {
  const fifthOfMarch = { day: 5, month: 3, year: 2024, hour: 9, minute: 5 };
  // Both patterns are anchored at each end, so a trailing space or a third day digit is enough for
  // null.
  it.each([
    ['05/03/2024 09:05', 'padded', fifthOfMarch],
    ['05/03/2024 09:05', 'one-or-two-digits', fifthOfMarch],
    ['5/3/2024 9:05', 'one-or-two-digits', fifthOfMarch],
    ['5/3/2024 9:05', 'padded', null],
    // The calendar is the caller's to check.
    ['31/02/2024 25:61', 'padded', { day: 31, month: 2, year: 2024, hour: 25, minute: 61 }],
    ['05/03/2024', 'one-or-two-digits', null],
    ['05/03/2024 09:05 ', 'padded', null],
    ['005/03/2024 09:05', 'one-or-two-digits', null],
    ['', 'padded', null],
  ] as const)('reads %j (%s) as %j', (text, width, fields) => {
    expect(dateTimeFields(text, width)).toEqual(fields);
  });
});
