/*
 * Applies the shared tag rules with `tagRequired` as the message key for an empty tag.
 */
import type { ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { tagFieldRules, type TagFormValues } from './tagRules.ts';

export function editTagRules(
  translate: Translate = Translator.translate,
): ObjectSchema<TagFormValues> {
  return tagFieldRules('tagRequired', translate);
}
