import { dateTimeFields } from '../data/dateTimeText.ts';

/**
 * The start of the day of a "YYYY-MM-DD" birthday in local time; undefined when the text is
 * not a real calendar day.
 */
export function birthdayStart(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(year, month - 1, day);
  // Date rolls 2024-02-30 over into March; such a text names no day.
  const isSameDay =
    start.getFullYear() === year && start.getMonth() === month - 1 && start.getDate() === day;
  return isSameDay ? start : undefined;
}

/**
 * A "DD/MM/YYYY HH:mm" text as milliseconds of the same wall-clock time in UTC, so that two
 * texts compare by year, month, day, hour and minute whatever the device's time zone;
 * undefined when the text is not of that form.
 */
export function wallClockInstant(text: string): number | undefined {
  const fields = dateTimeFields(text, 'one-or-two-digits');
  if (!fields) return undefined;
  const { day, month, year, hour, minute } = fields;
  return Date.UTC(year, month - 1, day, hour, minute, 0);
}
