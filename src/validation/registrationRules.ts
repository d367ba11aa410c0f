/*
 * Builds the yup schema of the registration form, with messages translated at building. Each field
 * is tested by itself, except that the verification is compared with `password`.
 */
import { object, string, type ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { birthdayIsDate, birthdayLimit } from './birthdayTests.ts';
import { atLeast, equalsField, optionalText, PHONE_PATTERN } from './ruleTests.ts';

export interface RegistrationFormValues {
  firstName: string;
  lastName: string;
  /** "YYYY-MM-DD", or empty */
  birthday: string;
  email: string;
  phoneNumber: string;
  /**
   * At least six UTF-16 units, so three emoji are enough.
   */
  password: string;
  /**
   * Must equal `password` exactly. While it is empty only the required rule fails, because the
   * comparison passes absent values.
   */
  password_verification: string;
}

/** The birthday limit is the moment of building: the screen builds the rules on every draw. */
export function registrationRules(
  translate: Translate = Translator.translate,
): ObjectSchema<RegistrationFormValues> {
  // Read once, outside the test, so every run of this schema shares one limit. Built at noon on 15
  // June, it still rejects 16 June when run on the 17th.
  const builtAt = Date.now();
  return object({
    firstName: string()
      .max(35, translate('FirstNameTooLong'))
      .required(translate('firstNameRequired')),
    lastName: string().max(40, translate('SurnameTooLong')).required(translate('surnameRequired')),
    birthday: optionalText()
      .test(birthdayIsDate(translate('birthdayNotValid')))
      .test(
        birthdayLimit(
          'not-after-build',
          translate('birthdayInPastOnly'),
          (dayStart) => dayStart <= builtAt,
        ),
      ),
    email: string().email(translate('invalidEmailAddress')).required(translate('emailRequired')),
    phoneNumber: optionalText().matches(PHONE_PATTERN, {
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
