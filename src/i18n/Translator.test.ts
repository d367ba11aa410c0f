/*
 * Pins down how texts are looked up, how a change of language reaches subscribers, and how stored
 * priorities and categories are shown. The cases run against the real English and Czech bundles,
 * so a changed text can fail here too. The current language is one module-level variable shared by
 * all cases, which is why it is put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { displayCategory, displayPriority } from './displayValue.ts';
import { Translator, translateIn } from './Translator.ts';

// Without this reset, a case that switched to Czech would leave the display cases further down,
// which expect English, running in Czech.
afterEach(() => Translator.setLanguage('en'));

describe('Translator', () => {
  it('starts in English', async () => {
    // Dropping the module cache makes the import below evaluate the module anew, so the case sees
    // the initial language and not one set through the shared `Translator`.
    vi.resetModules();
    const fresh = await import('./Translator.ts');
    expect(fresh.Translator.currentLanguage()).toBe('en');
    expect(
      ['tasks', 'favourites', 'statistics', 'profile'].map(fresh.Translator.translate),
    ).toEqual(['Tasks', 'Favourites', 'Statistics', 'Profile']);
  });

  // `translate` is handed straight to `map`, which also passes an index and the array; the lookup
  // takes only the key and ignores them.
  it('looks up in the current language only', () => {
    Translator.setLanguage('cs');
    expect(Translator.currentLanguage()).toBe('cs');
    expect(
      ['settings', 'tasks', 'favourites', 'statistics', 'profile'].map(Translator.translate),
    ).toEqual(['Nastavení', 'Úkoly', 'Oblíbené', 'Statistiky', 'Profil']);
    expect(Translator.translate('StepDescriptionTooLong')).toBe(
      'Popis kroku musí mít maximálně 120 znaků.',
    );
  });

  it.each([
    ['en', 'priority.Vysoká', 'High'],
    ['en', 'category.Nakupování', 'Shopping'],
    ['cs', 'priority.high', 'Vysoká'],
    ['cs', 'category.shopping', 'Nakupování'],
  ] as const)('reads the nested map under a dotted key (%s %s)', (lang, key, text) => {
    expect(translateIn(lang, key)).toBe(text);
  });

  // Each row leaves `lookUp` by its fallback. For example, `cancel.more` is split at the full
  // stop, but the entry under `cancel` is a string, so `nestedText` gives undefined and the whole
  // dotted key comes back. `category.toString` stays unfound because only the map's own properties
  // count, not inherited ones.
  it.each([
    ['en', 'noSuchKey'],
    ['en', 'stepdescriptionTooLong'], // lookups are case-sensitive
    ['en', 'priority.Urgentní'],
    ['en', 'priority.high'], // English inner keys are the stored Czech words
    ['cs', 'priority.Vysoká'], // no fallback to the English map
    ['en', 'cancel.more'], // a plain text has no inner keys
    ['en', 'priority'], // a nested map is no text
    ['en', 'priority.'],
    ['en', 'category.toString'],
    ['en', ''],
  ] as const)('gives a key it cannot find back unchanged (%s %s)', (lang, key) => {
    expect(translateIn(lang, key)).toBe(key);
  });

  it('tells subscribers of each change until they unsubscribe', () => {
    const listener = vi.fn();
    const unsubscribe = Translator.subscribe(listener);
    Translator.setLanguage('cs');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Translator.translate('cancel')).toBe('Zrušit');
    // Setting the language already in use returns early, so the listener's count stays at 1.
    Translator.setLanguage('cs');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    Translator.setLanguage('en');
    expect(listener).toHaveBeenCalledTimes(1);
    // Unsubscribing stops only the calls; the language itself has still changed.
    expect(Translator.translate('cancel')).toBe('Cancel');
  });

  // Destructuring loses the receiver, so this holds only while `translate` reads module variables
  // and not `this`.
  it('works as a free function, as screens and rules pass it around', () => {
    const { translate } = Translator;
    expect(translate('deadline')).toBe('Deadline: ');
  });
});

describe('priority and category display', () => {
  // The last row is a word the English map lacks: the lookup gives back the full key, so the
  // prefix shows as well.
  it.each([
    ['Nízká', 'Low'],
    ['Vysoká', 'High'],
    ['Střední', 'Medium'],
    ['Nespecifikováno', 'Unspecified'],
    ['Urgentní', 'priority.Urgentní'],
  ])('shows the stored priority %s as %s in English', (stored, shown) => {
    expect(displayPriority(stored)).toBe(shown);
  });

  it.each([
    ['Nakupování', 'Shopping'],
    ['Škola', 'School'],
    ['Práce', 'Work'],
    ['Osobní', 'Personal'],
    ['Fitness', 'Fitness'],
    ['Nespecifikováno', 'Unspecified'],
    ['', 'category.'],
  ])('shows the stored category %s as %s in English', (stored, shown) => {
    expect(displayCategory(stored)).toBe(shown);
  });

  // In Czech the stored word skips the lookup altogether, so even an unknown word such as
  // `Urgentní` appears without a prefix.
  it('shows the stored word unchanged in Czech', () => {
    Translator.setLanguage('cs');
    expect(displayPriority('Nízká')).toBe('Nízká');
    expect(displayPriority('Urgentní')).toBe('Urgentní');
    expect(displayCategory('Nakupování')).toBe('Nakupování');
  });
});
