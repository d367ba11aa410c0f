import type { Translate } from '../../i18n/Translator.ts';

/** "Jan" … "Dec" in English, "Led" … "Pro" in Czech, for the months 1 to 12. */
export function monthLabel(translate: Translate, month: number): string {
  return translate(`month${String(month).padStart(2, '0')}`);
}
