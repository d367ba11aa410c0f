/*
 * Builds the schema for a comment, whose text must not be empty: 255 characters pass, 256 fail.
 */
import { object, string, type ObjectSchema } from 'yup';
import { Translator, type Translate } from '../i18n/Translator.ts';

export interface CommentFormValues {
  content: string;
}

export function commentRules(
  translate: Translate = Translator.translate,
): ObjectSchema<CommentFormValues> {
  return object({
    content: string()
      .max(255, translate('CommentTooLong'))
      .required(translate('commentValueRequired')),
  });
}
