import { object, string, type ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { birthdayStart } from './dateTexts.ts';
import { isAbsent, PHONE_PATTERN } from './ruleTests.ts';

export interface EditProfileFormValues {
  firstName: string;
  lastName: string;
  /** "YYYY-MM-DD", or empty */
  birthday: string;
  phoneNumber: string;
}

/** Every field is optional; the birthday is compared with the clock at each run. */
export function editProfileRules(
  translate: Translate = Translator.translate,
): ObjectSchema<EditProfileFormValues> {
  return object({
    firstName: string().default('').max(35, translate('FirstNameTooLong')),
    lastName: string().default('').max(40, translate('SurnameTooLong')),
    birthday: string()
      .default('')
      .test({
        name: 'date',
        message: translate('birthdayNotValid'),
        test: (value) => isAbsent(value) || birthdayStart(value ?? '') !== undefined,
      })
      .test({
        name: 'is-past',
        message: translate('birthdayInPastOnly'),
        test(value) {
          const start = isAbsent(value) ? undefined : birthdayStart(value ?? '');
          return start === undefined || start.getTime() < Date.now();
        },
      }),
    phoneNumber: string()
      .default('')
      .matches(PHONE_PATTERN, {
        message: translate('phoneFormatInvalidMessage'),
        excludeEmptyString: true,
      }),
  });
}
