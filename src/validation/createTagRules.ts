import type { ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { tagRules, type TagFormValues } from './tagRules.ts';

export function createTagRules(
  translate: Translate = Translator.translate,
): ObjectSchema<TagFormValues> {
  return tagRules('valueCantEmpty', translate);
}
