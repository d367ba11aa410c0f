import type { ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { tagRules, type TagFormValues } from './tagRules.ts';

export function editTagRules(
  translate: Translate = Translator.translate,
): ObjectSchema<TagFormValues> {
  return tagRules('tagRequired', translate);
}
