/*
 * Builds the sign-in schema, in which both fields are required but only the email has its format
 * checked.
 */
import { object, string, type ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';

export interface LoginFormValues {
  email: string;
  /**
   * Has no minimum length here.
   */
  password: string;
}

export function loginRules(
  translate: Translate = Translator.translate,
): ObjectSchema<LoginFormValues> {
  return object({
    email: string().email(translate('invalidEmailAddress')).required(translate('emailRequired')),
    password: string().required(translate('passwordValueRequired')),
  });
}
