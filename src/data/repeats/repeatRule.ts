import { dateTimeFields, type DateTimeFields } from '../dateTimeText.ts';

/** What a rule counts in; 'weekday' steps over Saturdays and Sundays. */
export type RepeatUnit = 'day' | 'weekday' | 'week' | 'month' | 'year';

export const REPEAT_UNITS: readonly RepeatUnit[] = ['day', 'weekday', 'week', 'month', 'year'];

export interface RepeatRule {
  unit: RepeatUnit;
  /** How many units lie between two occurrences, from 1 to MAX_REPEAT_EVERY. */
  every: number;
  /**
   * The day of the month monthly and yearly rules come back to: a task on the 31st lands on 30
   * April and again on 31 May, not on the 30th for ever after.
   */
  anchorDay: number;
}

export const MAX_REPEAT_EVERY = 999;

export function isRepeatUnit(value: unknown): value is RepeatUnit {
  return typeof value === 'string' && (REPEAT_UNITS as readonly string[]).includes(value);
}

/** Whether `every` is a count a rule may hold: a whole number from 1 to MAX_REPEAT_EVERY. */
export function isRepeatEvery(every: unknown): every is number {
  return Number.isInteger(every) && (every as number) >= 1 && (every as number) <= MAX_REPEAT_EVERY;
}

/** A rule whose unit, count and anchor day are all ones this app knows. */
export function isRepeatRule(rule: { unit: unknown; every: unknown; anchorDay: unknown }): boolean {
  return (
    isRepeatUnit(rule.unit) &&
    isRepeatEvery(rule.every) &&
    Number.isInteger(rule.anchorDay) &&
    (rule.anchorDay as number) >= 1 &&
    (rule.anchorDay as number) <= 31
  );
}

const DAY_MS = 86_400_000;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Calendar days are counted on UTC dates, so no clock change can make a day 23 or 25 hours. */
function plusDays(fields: DateTimeFields, days: number): DateTimeFields {
  const moved = new Date(Date.UTC(fields.year, fields.month - 1, fields.day) + days * DAY_MS);
  return {
    ...fields,
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
  };
}

function plusMonths(fields: DateTimeFields, months: number, anchorDay: number): DateTimeFields {
  const index = fields.year * 12 + fields.month - 1 + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { ...fields, year, month, day: Math.min(anchorDay, daysInMonth(year, month)) };
}

/** Monday to Friday; getUTCDay gives 0 for Sunday and 6 for Saturday. */
function nextWeekday(fields: DateTimeFields): DateTimeFields {
  let next = plusDays(fields, 1);
  while ([0, 6].includes(new Date(Date.UTC(next.year, next.month - 1, next.day)).getUTCDay())) {
    next = plusDays(next, 1);
  }
  return next;
}

function stepped(fields: DateTimeFields, rule: RepeatRule): DateTimeFields {
  switch (rule.unit) {
    case 'day':
      return plusDays(fields, rule.every);
    case 'week':
      return plusDays(fields, 7 * rule.every);
    case 'weekday': {
      let next = fields;
      for (let count = 0; count < rule.every; count += 1) next = nextWeekday(next);
      return next;
    }
    case 'month':
      return plusMonths(fields, rule.every, rule.anchorDay);
    case 'year':
      return plusMonths(fields, 12 * rule.every, rule.anchorDay);
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function dateTimeText(fields: DateTimeFields): string {
  return `${pad(fields.day)}/${pad(fields.month)}/${pad(fields.year, 4)} ${pad(fields.hour)}:${pad(fields.minute)}`;
}

/**
 * The date of the occurrence after one dated `date` ("DD/MM/YYYY HH:mm"), at the same time of
 * day: the app's dates are wall-clock times, so a task at 08:00 stays at 08:00 across a change
 * to or from summer time. Null for a date not of that form.
 */
export function nextOccurrence(date: string, rule: RepeatRule): string | null {
  const fields = dateTimeFields(date, 'padded');
  return fields ? dateTimeText(stepped(fields, rule)) : null;
}

/** Whole minutes from one "DD/MM/YYYY HH:mm" wall-clock time to another, or null. */
export function minutesBetween(from: string, to: string): number | null {
  const start = dateTimeFields(from, 'padded');
  const end = dateTimeFields(to, 'padded');
  if (!start || !end) return null;
  const asMinutes = (fields: DateTimeFields) =>
    Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute) / 60_000;
  return asMinutes(end) - asMinutes(start);
}

/** The wall-clock time `minutes` after `date`, or null for a date not of that form. */
export function plusMinutes(date: string, minutes: number): string | null {
  const fields = dateTimeFields(date, 'padded');
  if (!fields) return null;
  const moved = new Date(
    Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute) +
      minutes * 60_000,
  );
  return dateTimeText({
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
    hour: moved.getUTCHours(),
    minute: moved.getUTCMinutes(),
  });
}
