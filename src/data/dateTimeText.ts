/** The numbers of the app's date-time text "DD/MM/YYYY HH:mm", as written (month 1 to 12). */
export interface DateTimeFields {
  day: number;
  month: number;
  year: number;
  hour: number;
  minute: number;
}

const PADDED = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;
const ONE_OR_TWO_DIGITS = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{1,2})$/;

/**
 * The fields of a "DD/MM/YYYY HH:mm" text, unchecked against the calendar; null when the text
 * is not of that form. `width` 'padded' takes only the two-digit fields the forms write,
 * 'one-or-two-digits' also "5/3/2024 9:05".
 */
export function dateTimeFields(
  text: string,
  width: 'padded' | 'one-or-two-digits',
): DateTimeFields | null {
  const match = (width === 'padded' ? PADDED : ONE_OR_TWO_DIGITS).exec(text);
  if (!match) return null;
  const [day, month, year, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return { day, month, year, hour, minute };
}
