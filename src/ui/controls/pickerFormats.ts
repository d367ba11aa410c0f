import dayjs from 'dayjs';

const PICKED_LOCAL = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})/;
const FORM_DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;

/**
 * The date-time picker's ISO value as the forms store it, "DD/MM/YYYY HH:mm". The value is read
 * as wall-clock time: any zone suffix is ignored so the text never shifts with the time zone.
 */
export function formatPickedDateTime(pickedIso: string): string {
  const local = PICKED_LOCAL.exec(pickedIso)?.[1];
  return local ? dayjs(local).format('DD/MM/YYYY HH:mm') : '';
}

/** The form's "DD/MM/YYYY HH:mm" as the picker's ISO value; undefined when empty or malformed. */
export function pickerValueOfDateTime(formValue: string): string | undefined {
  const parts = FORM_DATE_TIME.exec(formValue);
  if (!parts) return undefined;
  const [, day, month, year, hour, minute] = parts;
  return `${year}-${month}-${day}T${hour}:${minute}:00`;
}

/** The picked day of the birthday picker: the date part of its ISO value, "YYYY-MM-DD". */
export function pickedBirthday(pickedIso: string): string {
  return pickedIso.split('T')[0] ?? '';
}

/** "Birthday: 17/05/2000" for "2000-05-17", "Birthday:" when no date is set. */
export function birthdayCaption(birthdayLabel: string, value: string): string {
  if (value === '') return `${birthdayLabel}:`;
  const [year, month, day] = value.split('-');
  return `${birthdayLabel}: ${day}/${month}/${year}`;
}

export interface PickerYearBounds {
  min: string;
  max: string;
}

/**
 * The earliest and latest moment a calendar offers. Left to itself the toolkit lists the years
 * from a hundred back up to the current one only; a value outside that list (any task next
 * year) makes its year wheel snap to the first year, and the calendar hands that over as if it
 * were picked. The list therefore always reaches the shown value's year.
 */
export function pickerYearBounds(
  pickerValue: string | undefined,
  yearsAhead: number,
  today: Date = new Date(),
): PickerYearBounds {
  const thisYear = today.getFullYear();
  const valueYear = pickerValue ? Number.parseInt(pickerValue.slice(0, 4), 10) : Number.NaN;
  const years = Number.isNaN(valueYear) ? [thisYear] : [thisYear, valueYear];
  const first = Math.min(thisYear - 100, ...years);
  const last = Math.max(thisYear + yearsAhead, ...years);
  return { min: `${yearText(first)}-01-01T00:00:00`, max: `${yearText(last)}-12-31T23:59:59` };
}

function yearText(year: number): string {
  return String(year).padStart(4, '0');
}
