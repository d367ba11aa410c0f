/*
 * Builds the yup schema of a profile form from the shared text, birthday and phone tests. Messages
 * are translated while the schema is built, so a language change needs a new build. A null from a
 * loaded record becomes empty text before the tests run, and they pass empty text.
 */
import { object, type ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { birthdayIsDate, birthdayLimit } from './birthdayTests.ts';
import { optionalText, PHONE_PATTERN } from './ruleTests.ts';

export interface EditProfileFormValues {
  firstName: string;
  lastName: string;
  /** "YYYY-MM-DD", or empty */
  birthday: string;
  /**
   * Empty, or one to sixteen ASCII digits; a plus sign fails.
   */
  phoneNumber: string;
}

/** Every field is optional; the birthday is compared with the clock at each run. */
export function editProfileRules(
  translate: Translate = Translator.translate,
): ObjectSchema<EditProfileFormValues> {
  return object({
    firstName: optionalText().max(35, translate('FirstNameTooLong')),
    lastName: optionalText().max(40, translate('SurnameTooLong')),
    birthday: optionalText()
      .test(birthdayIsDate(translate('birthdayNotValid')))
      .test(
        birthdayLimit(
          'is-past',
          translate('birthdayInPastOnly'),
          (dayStart) => dayStart < Date.now(),
        ),
      ),
    phoneNumber: optionalText().matches(PHONE_PATTERN, {
      message: translate('phoneFormatInvalidMessage'),
      excludeEmptyString: true,
    }),
  });
}
