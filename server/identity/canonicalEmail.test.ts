/*
 * Pins down which typed addresses count as the same one, through a table of typed and expected
 * forms. Each row is checked twice: the typed form must give the canonical one, and the canonical
 * one must give itself.
 */
import { describe, expect, it } from 'vitest';
import { canonicalEmail } from './canonicalEmail.ts';

/**
 * Shifts printable ASCII to its fullwidth twin, 0xFEE0 higher: 'a' (0x61) becomes U+FF41. The '@'
 * and the dot shift too, so the whole address has to be folded, not just its letters.
 */
const fullwidth = (text: string) =>
  [...text]
    .map((character) =>
      /[!-~]/.test(character)
        ? String.fromCodePoint((character.codePointAt(0) ?? 0) + 0xfee0)
        : character,
    )
    .join('');

describe('the canonical form of an address', () => {
  it.each([
    ['lower case stays', 'cafe@example.com', 'cafe@example.com'],
    ['upper case folds', 'Cafe@EXAMPLE.com', 'cafe@example.com'],
    ['a decomposed accent composes', 'cafe\u0301@example.com', 'café@example.com'],
    ['a capital accented letter', 'CAFÉ@example.com', 'café@example.com'],
    [
      'fullwidth letters fold to their plain form',
      fullwidth('cafe@example.com'),
      'cafe@example.com',
    ],
    ['fullwidth with a composed accent', `${fullwidth('caf')}é@example.com`, 'café@example.com'],
    ['a ligature is its letters', 'oﬃce@example.com', 'office@example.com'],
    ['sharp s folds as in full case folding', 'Straße@example.de', 'strasse@example.de'],
    ['capital sharp s too', 'STRAẞE@example.de', 'strasse@example.de'],
    ['final sigma folds to sigma', 'ΟΔΟΣ@example.gr', 'οδοσ@example.gr'],
    ['…whichever way it was typed', 'οδος@example.gr', 'οδοσ@example.gr'],
    ['dotless i keeps apart from i', 'ı@example.com', 'ı@example.com'],
    ['a zero-width space is dropped', 'ca\u200Bfe@example.com', 'cafe@example.com'],
    ['a soft hyphen is dropped', 'ca\u00ADfe@example.com', 'cafe@example.com'],
    ['the Kelvin sign is a k', '\u212Aelvin@example.com', 'kelvin@example.com'],
  ])('%s', (_case, typed, canonical) => {
    expect(canonicalEmail(typed)).toBe(canonical);
    // Canonicalising an already canonical address must change nothing, or the result would depend
    // on how often it was applied.
    expect(canonicalEmail(canonical)).toBe(canonical);
  });
});
