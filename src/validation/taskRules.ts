import { boolean, mixed, object, string, type ObjectSchema } from 'yup';
import type { TaskTagLabel } from '../data/records.ts';
import type { ReminderChoice } from '../data/reminders/reminderLead.ts';
import { isRepeatEvery } from '../data/repeats/repeatRule.ts';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { reminderRule } from './reminderRule.ts';
import { isAbsent, optionalText, readsAsNumber } from './ruleTests.ts';

/** The repeat select's choices; the three "every N" ones ask for the count. */
export type RepeatChoice =
  | 'none'
  | 'daily'
  | 'weekdays'
  | 'weekly'
  | 'monthly'
  | 'yearly'
  | 'everyDays'
  | 'everyWeeks'
  | 'everyMonths';

const COUNTED: readonly RepeatChoice[] = ['everyDays', 'everyWeeks', 'everyMonths'];

/** Digits only: "1e3", "2.0" and " 3" are no count a user typed as one. */
const COUNT_TEXT = /^\d+$/;

export interface TaskFormValues {
  title: string;
  description: string;
  /** "DD/MM/YYYY HH:mm", or empty */
  date: string;
  priority: string;
  category: string;
  /** The text of the numeric input */
  timeEstimation: string;
  isFavourite: boolean;
  isDone: boolean;
  tags: TaskTagLabel[];
  repeat: RepeatChoice;
  /** The text of the count input, read only for the "every N" choices. */
  repeatEvery: string;
  reminder: ReminderChoice;
}

/** The rules of the create and the edit task form; priority, category, flags and tags have none. */
export function taskRules(
  translate: Translate = Translator.translate,
): ObjectSchema<TaskFormValues> {
  return object({
    title: string().max(50, translate('TaskNameTooLong')).required(translate('taskNameRequired')),
    description: optionalText().max(300, translate('TaskDescriptionTooLong')),
    date: string().required(translate('taskDate')),
    priority: optionalText(),
    category: optionalText(),
    timeEstimation: string()
      .test(readsAsNumber(translate('taskTimeEstimationNotValid')))
      .required(translate('taskTimeEstimationRequired')),
    isFavourite: boolean().default(false),
    isDone: boolean().default(false),
    tags: mixed<TaskTagLabel[]>().default(() => []),
    repeat: mixed<RepeatChoice>().default('none'),
    repeatEvery: optionalText().test({
      name: 'repeat-every',
      message: translate('taskRepeatEveryNotValid'),
      test(value) {
        const choice = (this.parent as { repeat?: RepeatChoice }).repeat ?? 'none';
        if (!COUNTED.includes(choice)) return true;
        const text = (value ?? '').trim();
        return !isAbsent(text) && COUNT_TEXT.test(text) && isRepeatEvery(Number(text));
      },
    }),
    reminder: reminderRule(translate('reminderOutOfRange')),
  });
}
