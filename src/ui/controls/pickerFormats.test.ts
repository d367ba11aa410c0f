/*
 * Pins down the pure conversions behind the two pickers: form text to ISO value and back, the
 * birthday's date part and caption, and the range of years offered. No calendar is drawn; the
 * functions are called directly with strings, and with a fixed day where the current year matters.
 */
import { describe, expect, it } from 'vitest';
import {
  birthdayCaption,
  formatPickedDateTime,
  pickedBirthday,
  pickerValueOfDateTime,
  pickerYearBounds,
} from './pickerFormats.ts';

describe('date-time picker values', () => {
  // Only the start of the value up to the minutes is matched, so seconds and zone suffixes fall
  // away before formatting. A date without a time does not match and gives empty text.
  it.each([
    ['2024-05-03T14:30:00', '03/05/2024 14:30'],
    ['2024-05-03T21:00:00', '03/05/2024 21:00'],
    ['2024-01-09T00:05:00', '09/01/2024 00:05'],
    ['2024-05-03T14:30', '03/05/2024 14:30'],
    // A zone suffix must not move the wall-clock time.
    ['2024-12-31T23:45:00+05:00', '31/12/2024 23:45'],
    ['2024-12-31T23:45:00Z', '31/12/2024 23:45'],
    ['', ''],
    ['2024-05-03', ''],
  ])('hands over %s as "%s"', (picked, expected) => {
    expect(formatPickedDateTime(picked)).toBe(expected);
  });

  // The form pattern wants two digits for day and month, so "3/5/2024 14:30" is refused rather
  // than padded.
  it.each([
    ['03/05/2024 14:30', '2024-05-03T14:30:00'],
    ['', undefined],
    ['3/5/2024 14:30', undefined],
    ['03/05/2024', undefined],
  ])('opens the form value %s at %s', (formValue, expected) => {
    expect(pickerValueOfDateTime(formValue)).toBe(expected);
  });

  it('round-trips a form value through the picker', () => {
    const picked = pickerValueOfDateTime('28/02/2025 07:59');
    // Should the first conversion yield undefined, `&&` passes it on and the comparison fails.
    expect(picked && formatPickedDateTime(picked)).toBe('28/02/2025 07:59');
  });
});

describe('birthday picker values', () => {
  it.each([
    ['2000-05-17T12:34:00', '2000-05-17'],
    ['2000-05-17', '2000-05-17'],
  ])('hands over the date part of %s', (picked, expected) => {
    expect(pickedBirthday(picked)).toBe(expected);
    expect(pickedBirthday(picked)).toHaveLength(10);
  });

  it.each([
    ['Birthday', '2000-05-17', 'Birthday: 17/05/2000'],
    ['Birthday', '', 'Birthday:'],
    ['Narozeniny', '1999-12-01', 'Narozeniny: 01/12/1999'],
  ])('captions %s with %s as "%s"', (label, value, expected) => {
    expect(birthdayCaption(label, value)).toBe(expected);
  });
});

describe('calendar year bounds', () => {
  // Months count from zero, so this is 24 December 2026; passing it in keeps the expected years
  // independent of the clock.
  const today = new Date(2026, 11, 24);
  it.each([
    ['no value', undefined, 100, '1926-01-01T00:00:00', '2126-12-31T23:59:59'],
    ['a task next year', '2027-01-15T08:00:00', 100, '1926-01-01T00:00:00', '2126-12-31T23:59:59'],
    ['a task far ahead', '2200-03-01T10:00:00', 100, '1926-01-01T00:00:00', '2200-12-31T23:59:59'],
    ['an old date', '1890-06-01T00:00:00', 100, '1890-01-01T00:00:00', '2126-12-31T23:59:59'],
    ['a birthday', '2000-05-17', 0, '1926-01-01T00:00:00', '2026-12-31T23:59:59'],
    ['a very old birthday', '1901-02-03', 0, '1901-01-01T00:00:00', '2026-12-31T23:59:59'],
  ])('%s always lies within the years offered', (_case, value, ahead, min, max) => {
    // For the 1890 date the first year is the smaller of 1926 and 1890, while the last stays 2026
    // + 100 = 2126.
    expect(pickerYearBounds(value, ahead, today)).toEqual({ min, max });
  });
});
