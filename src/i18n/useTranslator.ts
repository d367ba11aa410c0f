import { useCallback, useSyncExternalStore } from 'react';
import { Translator, translateIn, type Language, type Translate } from './Translator.ts';

export interface TranslatorHook {
  /** Changes identity with the language, so memoised texts and rule sets follow a switch. */
  translate: Translate;
  currentLanguage: Language;
  setLanguage: (lang: Language) => void;
}

/** Draws the calling component again, wherever it is in the stack, when the language changes. */
export function useTranslator(): TranslatorHook {
  const currentLanguage = useSyncExternalStore(
    Translator.subscribe,
    Translator.currentLanguage,
    Translator.currentLanguage,
  );
  const translate = useCallback<Translate>(
    (key) => translateIn(currentLanguage, key),
    [currentLanguage],
  );
  return { translate, currentLanguage, setLanguage: Translator.setLanguage };
}
