import { boolean, mixed, object, string, type ObjectSchema } from 'yup';
import type { TaskTagLabel } from '../data/records.ts';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { optionalText, readsAsNumber } from './ruleTests.ts';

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
  });
}
