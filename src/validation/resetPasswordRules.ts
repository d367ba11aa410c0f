/*
 * Builds a one-field schema in which an empty address fails as required and a malformed one fails
 * the format rule.
 */
import { object, string, type ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';

export interface ResetPasswordFormValues {
  email: string;
}

export function resetPasswordRules(
  translate: Translate = Translator.translate,
): ObjectSchema<ResetPasswordFormValues> {
  return object({
    email: string().email(translate('invalidEmailAddress')).required(translate('emailRequired')),
  });
}
