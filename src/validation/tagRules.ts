import { object, string, type ObjectSchema } from 'yup';
import type { TranslationKey } from '../i18n/en.ts';
import type { Translate } from '../i18n/Translator.ts';

export interface TagFormValues {
  tag: string;
}

/** The tag rules shared by the create and edit forms, which differ in the required message. */
export function tagFieldRules(
  requiredKey: TranslationKey,
  translate: Translate,
): ObjectSchema<TagFormValues> {
  return object({
    tag: string().max(15, translate('TagValueTooLong')).required(translate(requiredKey)),
  });
}
