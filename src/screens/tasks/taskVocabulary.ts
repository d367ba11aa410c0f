/** The stored priority and category words (the same in every language) and their label keys. */
export interface StoredChoice {
  value: string;
  labelKey: string;
}

export const UNSPECIFIED = 'Nespecifikováno';

export const PRIORITIES: readonly StoredChoice[] = [
  { value: UNSPECIFIED, labelKey: 'priority01' },
  { value: 'Nízká', labelKey: 'priority02' },
  { value: 'Střední', labelKey: 'priority03' },
  { value: 'Vysoká', labelKey: 'priority04' },
];

export const CATEGORIES: readonly StoredChoice[] = [
  { value: UNSPECIFIED, labelKey: 'category01' },
  { value: 'Škola', labelKey: 'category02' },
  { value: 'Práce', labelKey: 'category03' },
  { value: 'Fitness', labelKey: 'category04' },
  { value: 'Osobní', labelKey: 'category05' },
  { value: 'Nakupování', labelKey: 'category06' },
];
