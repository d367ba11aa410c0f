import { object, string, type ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { birthdayStart } from './dateTexts.ts';
import { atLeast, equalsField, isAbsent, PHONE_PATTERN } from './ruleTests.ts';

export interface RegistrationFormValues {
  firstName: string;
  lastName: string;
  /** "YYYY-MM-DD", or empty */
  birthday: string;
  email: string;
  phoneNumber: string;
  password: string;
  password_verification: string;
}

/** The birthday limit is the moment of building: the screen builds the rules on every draw. */
export function registrationRules(
  translate: Translate = Translator.translate,
): ObjectSchema<RegistrationFormValues> {
  const builtAt = Date.now();
  return object({
    firstName: string()
      .max(35, translate('FirstNameTooLong'))
      .required(translate('firstNameRequired')),
    lastName: string().max(40, translate('SurnameTooLong')).required(translate('surnameRequired')),
    birthday: string()
      .default('')
      .test({
        name: 'date',
        message: translate('birthdayNotValid'),
        test: (value) => isAbsent(value) || birthdayStart(value ?? '') !== undefined,
      })
      .test({
        name: 'not-after-build',
        message: translate('birthdayInPastOnly'),
        test(value) {
          const start = isAbsent(value) ? undefined : birthdayStart(value ?? '');
          return start === undefined || start.getTime() <= builtAt;
        },
      }),
    email: string().email(translate('invalidEmailAddress')).required(translate('emailRequired')),
    phoneNumber: string()
      .default('')
      .matches(PHONE_PATTERN, {
        message: translate('phoneFormatInvalidMessage'),
        excludeEmptyString: true,
      }),
    password: string()
      .test(atLeast(6, translate('typeCorrectPassword')))
      .required(translate('passwordValueRequired')),
    password_verification: string()
      .test(equalsField('password', translate('passwordNotMatch')))
      .required(translate('passwordVerificationRequired')),
  });
}
