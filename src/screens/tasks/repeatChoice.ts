import { dateTimeFields } from '../../data/dateTimeText.ts';
import type { RepeatRule, RepeatUnit } from '../../data/repeats/repeatRule.ts';
import type { RepeatChoice } from '../../validation/taskRules.ts';

/** The choices of the task form's repeat select, in the order offered. */
export const REPEAT_CHOICES: readonly RepeatChoice[] = [
  'none',
  'daily',
  'weekdays',
  'weekly',
  'monthly',
  'yearly',
  'everyDays',
  'everyWeeks',
  'everyMonths',
];

const UNIT_OF_CHOICE: Record<Exclude<RepeatChoice, 'none'>, RepeatUnit> = {
  daily: 'day',
  weekdays: 'weekday',
  weekly: 'week',
  monthly: 'month',
  yearly: 'year',
  everyDays: 'day',
  everyWeeks: 'week',
  everyMonths: 'month',
};

/** The choices that ask how many units lie between two occurrences. */
export function asksForCount(choice: RepeatChoice): boolean {
  return choice === 'everyDays' || choice === 'everyWeeks' || choice === 'everyMonths';
}

/**
 * The rule the form's choice gives a task dated `date`; none for 'none'. Monthly and yearly
 * rules keep coming back to the day of the month the task is dated on.
 */
export function ruleOfChoice(
  choice: RepeatChoice,
  everyText: string,
  date: string,
): RepeatRule | null {
  if (choice === 'none') return null;
  return {
    unit: UNIT_OF_CHOICE[choice],
    every: asksForCount(choice) ? Number(everyText.trim()) : 1,
    anchorDay: dateTimeFields(date, 'padded')?.day ?? 1,
  };
}

/** The form's choice and count text showing a stored rule. */
export function choiceOfRule(rule: RepeatRule | undefined): {
  repeat: RepeatChoice;
  repeatEvery: string;
} {
  if (!rule) return { repeat: 'none', repeatEvery: '' };
  const repeatEvery = String(rule.every);
  switch (rule.unit) {
    case 'day':
      return { repeat: rule.every === 1 ? 'daily' : 'everyDays', repeatEvery };
    case 'weekday':
      return { repeat: 'weekdays', repeatEvery };
    case 'week':
      return { repeat: rule.every === 1 ? 'weekly' : 'everyWeeks', repeatEvery };
    case 'month':
      return { repeat: rule.every === 1 ? 'monthly' : 'everyMonths', repeatEvery };
    case 'year':
      return { repeat: 'yearly', repeatEvery };
  }
}

const EVERY_KEYS: Record<RepeatUnit, string> = {
  day: 'repeatEveryDays',
  weekday: 'repeatChoice.weekdays',
  week: 'repeatEveryWeeks',
  month: 'repeatEveryMonths',
  year: 'repeatEveryYears',
};

/** How the card and the detail name a rule, e.g. "Monthly" or "Every 3 days". */
export function ruleText(rule: RepeatRule, translate: (key: string) => string): string {
  const { repeat } = choiceOfRule(rule);
  if (rule.every === 1 || rule.unit === 'weekday') return translate(`repeatChoice.${repeat}`);
  return translate(EVERY_KEYS[rule.unit]).replace('{count}', String(rule.every));
}
