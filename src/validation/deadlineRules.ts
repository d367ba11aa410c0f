import { mixed, object, string, type ObjectSchema } from 'yup';
import type { ReminderChoice } from '../data/reminders/reminderLead.ts';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { wallClockInstant } from './dateTexts.ts';
import { reminderRule } from './reminderRule.ts';
import { isAbsent, optionalText, readsAsNumber } from './ruleTests.ts';

export interface DeadlineFormValues {
  /** "DD/MM/YYYY HH:mm", or empty */
  date: string;
  description: string;
  /** Empty until the slider is moved; then the slider's number. Loaded values arrive as text. */
  diligence: string | number;
  reminder: ReminderChoice;
}

/**
 * The date test calls `readTaskDate` on every run, so it always compares with the stored task
 * date. A failed read rejects the whole run: no message changes and the form does not submit.
 */
export function deadlineRules(
  readTaskDate: () => Promise<string>,
  translate: Translate = Translator.translate,
): ObjectSchema<DeadlineFormValues> {
  return object({
    date: string()
      .required(translate('taskDate'))
      .test({
        name: 'is-after-task-date',
        message: translate('deadlineBeforeTaskDate'),
        async test(value) {
          if (isAbsent(value)) return true;
          const taskInstant = wallClockInstant(await readTaskDate());
          // A task without a readable date sets no lower limit.
          if (taskInstant === undefined) return true;
          const deadlineInstant = wallClockInstant(value ?? '');
          return deadlineInstant !== undefined && deadlineInstant >= taskInstant;
        },
      }),
    description: optionalText().max(120, translate('DeadlineDescriptionTooLong')),
    diligence: mixed<string | number>()
      .default('')
      .test(readsAsNumber(translate('taskTimeEstimationNotValid'))),
    reminder: reminderRule(translate('reminderOutOfRange')),
  });
}
