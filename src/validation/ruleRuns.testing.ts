import { yupResolver } from '@hookform/resolvers/yup';
import type { FieldValues, ResolverOptions } from 'react-hook-form';
import { describe, expect, it } from 'vitest';
import { ValidationError, type AnyObjectSchema, type ObjectSchema } from 'yup';
import type { TranslationKey } from '../i18n/en.ts';
import { translateIn, type Language, type Translate } from '../i18n/Translator.ts';

/**
 * The message of every failing field, as a form receives them through its resolver. Fails when
 * one field breaks two rules at once, because the message shown would then hang on rule order.
 */
export async function messagesOf(
  rules: AnyObjectSchema,
  values: FieldValues,
): Promise<Record<string, string | undefined>> {
  const failures = await rules.validate(values, { abortEarly: false }).then(
    () => [],
    (error: unknown) => {
      if (error instanceof ValidationError) return error.inner;
      throw error;
    },
  );
  const paths = failures.map((failure) => failure.path);
  if (new Set(paths).size !== paths.length) {
    throw new Error(
      `A field broke more than one rule: ${failures.map((f) => `${f.path}: ${f.message}`).join('; ')}`,
    );
  }
  const options = { fields: {}, shouldUseNativeValidation: false } as ResolverOptions<FieldValues>;
  const { errors } = await yupResolver(rules)(values, undefined, options);
  return Object.fromEntries(
    Object.entries(errors).map(([field, error]) => [field, error?.message as string | undefined]),
  );
}

/** A change to a valid form, and the message key of every field that then fails. */
export type RuleCase<Values> = readonly [
  label: string,
  change: Partial<Values>,
  failing: Partial<Record<keyof Values & string, TranslationKey>>,
];

const LANGUAGES: readonly Language[] = ['en', 'cs'];

/** Runs every case in both languages, with the rules built for that language. */
export function ruleCasesInBothLanguages<Values extends FieldValues>(
  name: string,
  build: (translate: Translate) => ObjectSchema<Values>,
  valid: () => Values,
  cases: readonly RuleCase<Values>[],
): void {
  describe.each(LANGUAGES)(`${name} (%s)`, (language) => {
    it.each(cases)('%s', async (_label, change, failing) => {
      const rules = build((k) => translateIn(language, k));
      const expected = Object.fromEntries(
        Object.entries(failing).map(([field, key]) => [
          field,
          translateIn(language, key as string),
        ]),
      );
      expect(await messagesOf(rules, { ...valid(), ...change })).toEqual(expected);
    });
  });
}
