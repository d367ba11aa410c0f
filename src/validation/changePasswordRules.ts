/*
 * Builds the validation schema for changing a password, with messages translated while it is
 * built; a schema made before a language change keeps its old texts, so build it again.
 */
import { object, string, type ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { atLeast, equalsField } from './ruleTests.ts';

export interface ChangePasswordFormValues {
  currentPassword: string;
  password: string;
  passwordRepeat: string;
}

/** The form runs these on submit only. */
export function changePasswordRules(
  translate: Translate = Translator.translate,
): ObjectSchema<ChangePasswordFormValues> {
  // The minimum length of 6 applies to the new password only; the current one just has to be
  // present.
  return object({
    currentPassword: string().required(translate('currentPasswordRequired')),
    password: string()
      .test(atLeast(6, translate('typeCorrectPassword')))
      .required(translate('passwordValueRequired')),
    passwordRepeat: string()
      .test(equalsField('password', translate('passwordNotMatch')))
      .required(translate('passwordVerificationRequired')),
  });
}
