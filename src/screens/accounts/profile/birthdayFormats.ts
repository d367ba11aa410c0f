import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const STORED = 'DD/MM/YYYY';
const FORM = 'YYYY-MM-DD';

function convert(text: string | null | undefined, from: string, to: string): string {
  if (!text) return '';
  const day = dayjs(text, from, true);
  // A text that names no real day is not carried over: the field is left empty rather than
  // filled with a date the user never chose.
  return day.isValid() ? day.format(to) : '';
}

/** The profile row's "DD/MM/YYYY" as the edit form and its picker hold it, "YYYY-MM-DD". */
export function birthdayForForm(stored: string | null | undefined): string {
  return convert(stored, STORED, FORM);
}

/** The form's "YYYY-MM-DD" as the profile row stores it, "DD/MM/YYYY"; empty stays empty. */
export function birthdayForStorage(formValue: string | null | undefined): string {
  return convert(formValue, FORM, STORED);
}
