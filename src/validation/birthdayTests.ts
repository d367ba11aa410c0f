import type { TestConfig } from 'yup';
import { birthdayStart } from './dateTexts.ts';
import { isAbsent } from './ruleTests.ts';

type BirthdayTest = TestConfig<string | undefined>;

/** A present birthday must name a calendar day as "YYYY-MM-DD". */
export function birthdayIsDate(message: string): BirthdayTest {
  return {
    name: 'date',
    message,
    test: (value) => isAbsent(value) || birthdayStart(value ?? '') !== undefined,
  };
}

/** `passes` judges the start of the birthday's day in local time, in ms; absent or unreadable pass. */
export function birthdayLimit(
  name: string,
  message: string,
  passes: (dayStart: number) => boolean,
): BirthdayTest {
  return {
    name,
    message,
    test(value) {
      const start = isAbsent(value) ? undefined : birthdayStart(value ?? '');
      return start === undefined || passes(start.getTime());
    },
  };
}
