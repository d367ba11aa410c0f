import { lookUp, type Bundle } from './bundle.ts';
import { cs } from './cs.ts';
import { en } from './en.ts';

export type Language = 'en' | 'cs';

export type Translate = (key: string) => string;

const bundles: Record<Language, Bundle> = { en, cs };

// The choice is not stored: every start is in English.
let language: Language = 'en';
const listeners = new Set<() => void>();

/** The one lookup of the application, shared by every screen and the validation rules. */
export const Translator = {
  /** The text of `key` (or `outer.inner`) in the current language; the key itself when missing. */
  translate(key: string): string {
    return lookUp(bundles[language], key);
  },

  currentLanguage(): Language {
    return language;
  },

  setLanguage(next: Language): void {
    if (next === language) return;
    language = next;
    for (const listener of [...listeners]) listener();
  },

  /** Called after every change of language; gives the operation that stops the calls. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The lookup in a given language, whatever language is current. */
export function translateIn(lang: Language, key: string): string {
  return lookUp(bundles[lang], key);
}
