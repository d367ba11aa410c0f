import { dateTimeFields } from '../data/dateTimeText.ts';

/**
 * The app's date-time text "DD/MM/YYYY HH:mm" is local wall-clock time. These read it as an
 * instant in the device's time zone; anything else, impossible dates included, reads as null.
 */
export function localDateOf(text: string | null | undefined): Date | null {
  const fields = dateTimeFields(text ?? '', 'padded');
  if (!fields) return null;
  const { day, month, year, hour, minute } = fields;
  const date = new Date(year, month - 1, day, hour, minute);
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60;
  return fits ? date : null;
}

const pad = (value: number) => String(Math.abs(value)).padStart(2, '0');

/** ISO 8601 with the offset the device's zone has at that moment, e.g. 2024-03-05T10:00:00+01:00. */
export function isoWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}
