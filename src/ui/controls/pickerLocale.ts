import type { Language } from '../../i18n/Translator.ts';

/** Weeks start on Sunday in the English calendar and on Monday in the Czech one. */
export const firstDayOfWeek: Record<Language, number> = { en: 0, cs: 1 };

/**
 * The caption of the time selector, which the toolkit does not translate. The text bundles have
 * no key for it, so it lives here beside the calendar's other per-language choices.
 */
export const timeLabel: Record<Language, string> = { en: 'Time', cs: 'Čas' };
