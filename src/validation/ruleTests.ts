import { string, type TestConfig } from 'yup';

/** A form's empty text counts as no value: only the required rule fails on it. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A text field without the required rule; a null from a loaded record reads as empty. */
export function optionalText() {
  return string()
    .default('')
    .transform((value: string | null | undefined) => value ?? '');
}

/** Shorter than `min` UTF-16 code units fails; an absent value passes. */
export function atLeast(min: number, message: string): TestConfig<string | undefined> {
  return {
    name: 'at-least',
    message,
    test: (value) => isAbsent(value) || (value ?? '').length >= min,
  };
}

/** Fails when present and different from the current value of `field` of the same form. */
export function equalsField(field: string, message: string): TestConfig<string | undefined> {
  return {
    name: `equals-${field}`,
    message,
    test(value) {
      return isAbsent(value) || value === (this.parent as Record<string, unknown>)[field];
    },
  };
}

/** A numeric input's text, read with a decimal comma as well as a point, or a number. */
export function readsAsNumber(message: string): TestConfig<string | number | undefined> {
  return {
    name: 'number',
    message,
    test: (value) => isAbsent(value) || Number.isFinite(numberOf(value)),
  };
}

/** Digits with one optional decimal comma or point and a leading sign; nothing else reads. */
const DECIMAL_TEXT = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return Number.NaN;
  return Number(value.trim().replace(',', '.'));
}

/** One to sixteen ASCII digits and nothing else. */
export const PHONE_PATTERN = /^[0-9]{1,16}$/;
