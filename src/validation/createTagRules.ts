/*
 * Applies the shared tag field rules to tag creation, choosing the message key they are given.
 */
import type { ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';
import { tagFieldRules, type TagFormValues } from './tagRules.ts';

export function createTagRules(
  translate: Translate = Translator.translate,
): ObjectSchema<TagFormValues> {
  return tagFieldRules('valueCantEmpty', translate);
}
