/*
 * Builds the schema of a step form: a required goal of up to 80 characters and an optional
 * description of up to 120. `completed` is `mixed`, so both 0 and true pass.
 */
import { mixed, object, string, type ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { optionalText } from './ruleTests.ts';

export interface StepFormValues {
  goal: string;
  description: string;
  /** The create form starts at 0; the toggle makes it a boolean. */
  completed: boolean | number;
}

export function stepRules(
  translate: Translate = Translator.translate,
): ObjectSchema<StepFormValues> {
  return object({
    goal: string().max(80, translate('StepGoalTooLong')).required(translate('goalRequired')),
    description: optionalText().max(120, translate('StepDescriptionTooLong')),
    completed: mixed<boolean | number>().default(false),
  });
}
