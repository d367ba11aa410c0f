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
