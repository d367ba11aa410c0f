import { Translator } from './Translator.ts';

/*
 * Priorities and categories are stored as Czech words. English shows the text under
 * "priority."/"category." and the stored word; Czech shows the stored word as it is.
 */

function displayStored(outerKey: 'priority' | 'category', stored: string): string {
  return Translator.currentLanguage() === 'en'
    ? Translator.translate(`${outerKey}.${stored}`)
    : stored;
}

export function displayPriority(stored: string): string {
  return displayStored('priority', stored);
}

export function displayCategory(stored: string): string {
  return displayStored('category', stored);
}
