/*
 * Checks the date arithmetic of repeat rules on plain "DD/MM/YYYY HH:mm" texts, with no database.
 * The tables run from stepping a date by a rule to the limits on what a rule may hold, and the
 * last group covers offsets in minutes. Dates are treated as wall-clock times throughout, so the
 * expected values are the same in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  isRepeatEvery,
  isRepeatRule,
  minutesBetween,
  nextOccurrence,
  plusMinutes,
  type RepeatRule,
  type RepeatUnit,
} from './repeatRule.ts';

/**
 * The anchor day matters to monthly and yearly rules alone; the other units ignore it, so their
 * rows leave it at 1.
 */
const rule = (unit: RepeatUnit, every = 1, anchorDay = 1): RepeatRule => ({
  unit,
  every,
  anchorDay,
});

describe('the next occurrence', () => {
  // Month steps count months from year 0 and then cap the anchor day at the month's length. For 14
  // months from 31/12/2024 the index is 2024 * 12 + 11 + 14 = 24313, which is February 2026, and
  // min(31, 28) gives the 28th. The year 2100 is not a leap year, so the rule from 29/02/2096
  // lands on the 28th.
  it.each([
    ['daily', '05/03/2024 10:00', rule('day'), '06/03/2024 10:00'],
    ['daily over a month end', '31/01/2024 10:00', rule('day'), '01/02/2024 10:00'],
    ['daily over a year end', '31/12/2024 23:59', rule('day'), '01/01/2025 23:59'],
    ['daily into a leap day', '28/02/2024 09:00', rule('day'), '29/02/2024 09:00'],
    ['daily past February of a common year', '28/02/2023 09:00', rule('day'), '01/03/2023 09:00'],
    ['every 3 days', '30/12/2024 08:00', rule('day', 3), '02/01/2025 08:00'],
    ['every 999 days', '01/01/2024 08:00', rule('day', 999), '26/09/2026 08:00'],
    // Europe/Prague moves to summer time on 31/03/2024 and back on 27/10/2024: the time stays.
    ['daily into summer time', '30/03/2024 08:00', rule('day'), '31/03/2024 08:00'],
    ['daily in the skipped hour', '30/03/2024 02:30', rule('day'), '31/03/2024 02:30'],
    ['daily out of summer time', '26/10/2024 02:30', rule('day'), '27/10/2024 02:30'],
    ['weekly over the clock change', '25/10/2024 23:30', rule('week'), '01/11/2024 23:30'],
    ['every 2 weeks', '25/12/2024 12:00', rule('week', 2), '08/01/2025 12:00'],
    ['weekdays from Monday', '04/03/2024 07:00', rule('weekday'), '05/03/2024 07:00'],
    ['weekdays from Friday', '08/03/2024 07:00', rule('weekday'), '11/03/2024 07:00'],
    ['weekdays from Saturday', '09/03/2024 07:00', rule('weekday'), '11/03/2024 07:00'],
    ['weekdays from Sunday', '10/03/2024 07:00', rule('weekday'), '11/03/2024 07:00'],
    ['monthly', '15/01/2024 10:00', rule('month', 1, 15), '15/02/2024 10:00'],
    ['monthly on the 31st to April', '31/03/2024 10:00', rule('month', 1, 31), '30/04/2024 10:00'],
    ['monthly back to the 31st', '30/04/2024 10:00', rule('month', 1, 31), '31/05/2024 10:00'],
    [
      'monthly on the 31st, leap February',
      '31/01/2024 10:00',
      rule('month', 1, 31),
      '29/02/2024 10:00',
    ],
    [
      'monthly on the 30th, common February',
      '30/01/2023 10:00',
      rule('month', 1, 30),
      '28/02/2023 10:00',
    ],
    ['monthly over a year end', '10/12/2024 10:00', rule('month', 1, 10), '10/01/2025 10:00'],
    ['every 14 months', '31/12/2024 10:00', rule('month', 14, 31), '28/02/2026 10:00'],
    ['yearly', '05/03/2024 10:00', rule('year', 1, 5), '05/03/2025 10:00'],
    ['yearly on 29 February', '29/02/2024 10:00', rule('year', 1, 29), '28/02/2025 10:00'],
    ['yearly back to 29 February', '28/02/2027 10:00', rule('year', 1, 29), '29/02/2028 10:00'],
    [
      'yearly on 29 February every 4 years',
      '29/02/2096 10:00',
      rule('year', 4, 29),
      '28/02/2100 10:00',
    ],
  ])('%s: %s → %s', (_, date, repeat, next) => {
    expect(nextOccurrence(date, repeat)).toBe(next);
  });

  // An empty text and a year-first date both give null, so a caller must handle a task without a
  // usable date.
  it('gives nothing for a date not of the app form', () => {
    expect(nextOccurrence('', rule('day'))).toBeNull();
    expect(nextOccurrence('2024-03-05 10:00', rule('day'))).toBeNull();
  });
});

describe('the count a rule may hold', () => {
  // Both ends, 1 and 999, are allowed. The text '2' is refused rather than converted, since
  // Number.isInteger is false for a string.
  it.each([
    [1, true],
    [999, true],
    [0, false],
    [-1, false],
    [1000, false],
    [10_000, false],
    [1.5, false],
    ['2', false],
    [Number.NaN, false],
  ])('%s → %s', (every, valid) => {
    expect(isRepeatEvery(every)).toBe(valid);
  });

  // Each refused row has one wrong part: an unknown unit, an anchor day just outside 1 to 31, or a
  // count of 0.
  it.each([
    [{ unit: 'day', every: 1, anchorDay: 1 }, true],
    [{ unit: 'fortnight', every: 1, anchorDay: 1 }, false],
    [{ unit: 'month', every: 1, anchorDay: 0 }, false],
    [{ unit: 'month', every: 1, anchorDay: 32 }, false],
    [{ unit: 'month', every: 0, anchorDay: 5 }, false],
  ])('a rule %j is known: %s', (candidate, known) => {
    expect(isRepeatRule(candidate)).toBe(known);
  });
});

describe('moving a date by a wall-clock offset', () => {
  it('measures and applies the offset in calendar minutes, over leap days and clock changes', () => {
    // 29 February 2024 lies between the two dates, hence two days, or 2880 minutes.
    expect(minutesBetween('28/02/2024 10:00', '01/03/2024 10:00')).toBe(2 * 24 * 60);
    // Where the clocks go forward that night only 23 hours pass, yet the result is a full 1440
    // minutes, because both times are reckoned as UTC.
    expect(minutesBetween('30/03/2024 08:00', '31/03/2024 08:00')).toBe(24 * 60);
    expect(plusMinutes('30/03/2024 20:15', 24 * 60)).toBe('31/03/2024 20:15');
    // 45 minutes after 23:30 carries into the day, the month and the year at once.
    expect(plusMinutes('31/12/2024 23:30', 45)).toBe('01/01/2025 00:15');
    expect(plusMinutes('bad', 5)).toBeNull();
  });
});
