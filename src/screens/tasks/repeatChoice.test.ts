/*
 * Takes the form's repeat choice and count text through a full round trip: ruleOfChoice builds the
 * rule, ruleText words it in English and Czech, and choiceOfRule leads back to the choice. One
 * table drives that trip; the cases after it cover an empty date, a rule the form cannot produce
 * and an absent rule.
 */
import { describe, expect, it } from 'vitest';
import type { RepeatRule } from '../../data/repeats/repeatRule.ts';
import { translateIn } from '../../i18n/Translator.ts';
import type { RepeatChoice } from '../../validation/taskRules.ts';
import { choiceOfRule, ruleOfChoice, ruleText } from './repeatChoice.ts';

describe('the repeat choice of the task form', () => {
  it.each<[RepeatChoice, string, RepeatRule | null, string, string]>([
    ['none', '', null, '', ''],
    ['daily', '', { unit: 'day', every: 1, anchorDay: 31 }, 'Daily', 'Denně'],
    [
      'weekdays',
      '',
      { unit: 'weekday', every: 1, anchorDay: 31 },
      'Every weekday (Mon–Fri)',
      'Každý pracovní den (po–pá)',
    ],
    ['weekly', '', { unit: 'week', every: 1, anchorDay: 31 }, 'Weekly', 'Týdně'],
    ['monthly', '', { unit: 'month', every: 1, anchorDay: 31 }, 'Monthly', 'Měsíčně'],
    ['yearly', '', { unit: 'year', every: 1, anchorDay: 31 }, 'Yearly', 'Ročně'],
    ['everyDays', ' 3 ', { unit: 'day', every: 3, anchorDay: 31 }, 'Every 3 days', 'Každý 3. den'],
    [
      'everyWeeks',
      '2',
      { unit: 'week', every: 2, anchorDay: 31 },
      'Every 2 weeks',
      'Každý 2. týden',
    ],
    [
      'everyMonths',
      '999',
      { unit: 'month', every: 999, anchorDay: 31 },
      'Every 999 months',
      'Každý 999. měsíc',
    ],
  ])(
    '%s with "%s" is the rule %j, shown as "%s" / "%s", and back',
    (choice, every, rule, en, cs) => {
      // The day 31 of this date becomes each rule's anchorDay. ' 3 ' is trimmed to 3, while
      // choices that ask for no count get 1.
      expect(ruleOfChoice(choice, every, '31/01/2024 08:00')).toEqual(rule);
      if (!rule) return;
      expect(ruleText(rule, (key) => translateIn('en', key))).toBe(en);
      expect(ruleText(rule, (key) => translateIn('cs', key))).toBe(cs);
      // Only `repeat` is compared: for 'daily' the count comes back as '1', not the row's ''.
      expect(choiceOfRule(rule).repeat).toBe(choice);
    },
  );

  it('a rule of a task without a readable date comes back to the 1st', () => {
    expect(ruleOfChoice('monthly', '', '')?.anchorDay).toBe(1);
  });

  it('a yearly rule of several years, which the form does not offer, is still named right', () => {
    // choiceOfRule calls this rule 'yearly', so a count above 1 has to be worded by unit instead.
    expect(
      ruleText({ unit: 'year', every: 2, anchorDay: 1 }, (key) => translateIn('en', key)),
    ).toBe('Every 2 years');
    expect(choiceOfRule(undefined)).toEqual({ repeat: 'none', repeatEvery: '' });
  });
});
