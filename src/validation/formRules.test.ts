/*
 * Runs the validation rules of the account, profile, task, step, comment and tag forms against
 * tables of small changes to a valid form. Each table entry holds a label, the changed fields and
 * the message key expected for every field that then fails, so an empty last object means the form
 * passes. The shared runner builds fresh rules for each case and language and merges the change
 * over a fresh valid form. A field that breaks two rules at once fails its test, so each case also
 * shows that the other rules stay silent. The suites written out by hand cover what a table
 * cannot: when the clock and the language are read, the literal wording, and null values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translator } from '../i18n/Translator.ts';
import { changePasswordRules, type ChangePasswordFormValues } from './changePasswordRules.ts';
import { commentRules, type CommentFormValues } from './commentRules.ts';
import { createTagRules } from './createTagRules.ts';
import { editProfileRules, type EditProfileFormValues } from './editProfileRules.ts';
import { editTagRules } from './editTagRules.ts';
import { loginRules, type LoginFormValues } from './loginRules.ts';
import { registrationRules, type RegistrationFormValues } from './registrationRules.ts';
import { resetPasswordRules, type ResetPasswordFormValues } from './resetPasswordRules.ts';
import { messagesOf, ruleCasesInBothLanguages } from './ruleRuns.testing.ts';
import { stepRules, type StepFormValues } from './stepRules.ts';
import type { TagFormValues } from './tagRules.ts';
import { taskRules, type TaskFormValues } from './taskRules.ts';

/**
 * One UTF-16 code unit per character, so the count equals the string length that the limits
 * measure.
 */
const chars = (count: number) => 'x'.repeat(count);
// Outside the Basic Multilingual Plane: two UTF-16 code units each.
const emoji = (count: number) => '😀'.repeat(count);

// Local noon of 15 June 2024, so "today" and "tomorrow" are fixed days.
const NOW = new Date(2024, 5, 15, 12, 0, 0);
/**
 * The calendar day of NOW in the birthday field's YYYY-MM-DD form. It and TOMORROW must move
 * together with NOW, or the birthday cases test the wrong side of the limit.
 */
const TODAY = '2024-06-15';
const TOMORROW = '2024-06-16';

// Applies to the table cases as well, since their rules are built inside each test and not while
// the tables are registered. Rules that read the clock when built therefore see NOW too.
beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so awaited validation cannot hang on a timer
  // that no test advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  // The language is state shared through Translator, and some tests switch it to Czech. Without
  // this reset, a later test that expects English text would depend on the order of the tests.
  Translator.setLanguage('en');
});

/**
 * Shared by the login, password reset and registration tables, so each entry changes the email
 * field alone. The empty email must yield the required message only: if the format rule also
 * failed on it, messagesOf would throw for two failures on one field.
 */
const emailCases = [
  ['empty email is required, not malformed', { email: '' }, { email: 'emailRequired' }],
  ['malformed email', { email: 'jana.example.cz' }, { email: 'invalidEmailAddress' }],
  ['email without local part', { email: '@example.cz' }, { email: 'invalidEmailAddress' }],
  ['well-formed email', { email: 'jana@example.cz' }, {}],
] as const;

// Signing in sets no minimum password length, unlike registration and password change, which
// refuse five characters.
ruleCasesInBothLanguages<LoginFormValues>(
  'loginRules',
  loginRules,
  () => ({ email: 'jana@example.cz', password: 'secret' }),
  [
    ...emailCases,
    ['empty password', { password: '' }, { password: 'passwordValueRequired' }],
    ['one-character password is enough to sign in', { password: 'x' }, {}],
  ],
);

// The email is this form's only field, so the shared cases are its whole table.
ruleCasesInBothLanguages<ResetPasswordFormValues>(
  'resetPasswordRules',
  resetPasswordRules,
  () => ({ email: 'jana@example.cz' }),
  emailCases,
);

/**
 * Both password fields hold the same text, so a case that changes another field cannot trip the
 * comparison between them. A case about password length has to change both, or a mismatch would be
 * reported as well.
 */
const registration = (): RegistrationFormValues => ({
  firstName: 'Jana',
  lastName: 'Nováková',
  birthday: '1990-04-01',
  email: 'jana@example.cz',
  phoneNumber: '420123456789',
  password: 'secret',
  password_verification: 'secret',
});

// Most limits are tested as a pair, the last accepted length and the first refused one: 35 and 36
// for the first name, 40 and 41 for the surname, 16 and 17 phone digits, 5 and 6 for the password.
// Lengths count UTF-16 units, so 18 emoji make 36 and are too long for a first name, while 3 emoji
// make 6 and are enough for a password. An empty verification must report only that it is
// required, not a mismatch too, and "secreT" shows that the comparison is case-sensitive.
ruleCasesInBothLanguages<RegistrationFormValues>(
  'registrationRules',
  registrationRules,
  registration,
  [
    ['first name of 35 characters', { firstName: chars(35) }, {}],
    ['first name of 36 characters', { firstName: chars(36) }, { firstName: 'FirstNameTooLong' }],
    [
      'first name of 18 emoji counts 36 units',
      { firstName: emoji(18) },
      { firstName: 'FirstNameTooLong' },
    ],
    ['empty first name', { firstName: '' }, { firstName: 'firstNameRequired' }],
    ['one-character first name', { firstName: 'J' }, {}],
    ['surname of 40 characters', { lastName: chars(40) }, {}],
    ['surname of 41 characters', { lastName: chars(41) }, { lastName: 'SurnameTooLong' }],
    ['empty surname', { lastName: '' }, { lastName: 'surnameRequired' }],
    ['birthday today', { birthday: TODAY }, {}],
    ['birthday tomorrow', { birthday: TOMORROW }, { birthday: 'birthdayInPastOnly' }],
    ['no birthday', { birthday: '' }, {}],
    [
      'birthday that is no calendar day',
      { birthday: '2024-02-30' },
      { birthday: 'birthdayNotValid' },
    ],
    ['birthday not as YYYY-MM-DD', { birthday: '15/06/2000' }, { birthday: 'birthdayNotValid' }],
    ...emailCases,
    ['no phone number', { phoneNumber: '' }, {}],
    ['phone number of 16 digits', { phoneNumber: '1234567890123456' }, {}],
    [
      'phone number of 17 digits',
      { phoneNumber: '12345678901234567' },
      { phoneNumber: 'phoneFormatInvalidMessage' },
    ],
    [
      'phone number with a plus sign',
      { phoneNumber: '+420123456789' },
      { phoneNumber: 'phoneFormatInvalidMessage' },
    ],
    [
      'phone number with a space',
      { phoneNumber: '420 123456' },
      { phoneNumber: 'phoneFormatInvalidMessage' },
    ],
    [
      'phone number in non-ASCII digits',
      { phoneNumber: '١٢٣' },
      { phoneNumber: 'phoneFormatInvalidMessage' },
    ],
    [
      'password of 5 characters',
      { password: chars(5), password_verification: chars(5) },
      { password: 'typeCorrectPassword' },
    ],
    ['password of 6 characters', { password: chars(6), password_verification: chars(6) }, {}],
    [
      'password of 3 emoji counts 6 units',
      { password: emoji(3), password_verification: emoji(3) },
      {},
    ],
    [
      'empty password and verification',
      { password: '', password_verification: '' },
      { password: 'passwordValueRequired', password_verification: 'passwordVerificationRequired' },
    ],
    [
      'empty password verification',
      { password_verification: '' },
      { password_verification: 'passwordVerificationRequired' },
    ],
    [
      'different password verification',
      { password_verification: 'secreT' },
      { password_verification: 'passwordNotMatch' },
    ],
  ],
);

// Registration and profile editing differ here: these rules fix their limit when built, while the
// profile rules read the clock on each run.
describe('registrationRules birthday limit', () => {
  it('is the moment the rules were built, not the moment they run', async () => {
    const rules = registrationRules(Translator.translate);
    // Two days on, 16 June lies in the past, yet the rules built on 15 June must still refuse it.
    vi.setSystemTime(new Date(2024, 5, 17, 12, 0, 0));
    expect(await messagesOf(rules, { ...registration(), birthday: TOMORROW })).toEqual({
      birthday: 'Birthday must be in the past.',
    });
    // Rules built after the clock moved take 17 June as their limit and accept the same birthday.
    // This shows that the refusal above came from the time of building and not from the value.
    expect(
      await messagesOf(registrationRules(), { ...registration(), birthday: TOMORROW }),
    ).toEqual({});
  });
});

// The create and edit forms share the limit of 15 but not the message for an empty tag:
// valueCantEmpty here, tagRequired in the edit form.
ruleCasesInBothLanguages<TagFormValues>('createTagRules', createTagRules, () => ({ tag: 'home' }), [
  ['tag of 15 characters', { tag: chars(15) }, {}],
  ['tag of 16 characters', { tag: chars(16) }, { tag: 'TagValueTooLong' }],
  ['empty tag', { tag: '' }, { tag: 'valueCantEmpty' }],
]);

// Eight emoji are only 8 visible characters but 16 units, one over the limit.
ruleCasesInBothLanguages<TagFormValues>('editTagRules', editTagRules, () => ({ tag: 'home' }), [
  ['tag of 15 characters', { tag: chars(15) }, {}],
  ['tag of 8 emoji counts 16 units', { tag: emoji(8) }, { tag: 'TagValueTooLong' }],
  ['empty tag', { tag: '' }, { tag: 'tagRequired' }],
]);

/**
 * With repeat and reminder at "none", neither the count nor the reminder's year range is checked,
 * so a case has to switch on the one it tests. The function returns a new object and tags array on
 * each call, so cases share nothing.
 */
const task = (): TaskFormValues => ({
  title: 'Buy milk',
  description: '',
  date: '15/06/2024 10:00',
  priority: 'Nespecifikováno',
  category: 'Nakupování',
  timeEstimation: '1.5',
  isFavourite: false,
  isDone: false,
  tags: [],
  repeat: 'none',
  repeatEvery: '',
  reminder: 'none',
});

// A reminder is judged by when it falls due, not by the task date: one day before 01/01/1900 is in
// 1899 and fails, one day before 02/01/1900 is still in 1900 and passes. Counts matter only for
// the "every N" choices. They are trimmed, so " 7 " passes, but "1e2" fails the digits-only test
// although Number would read it as 100. For time estimates, ",5" reads as 0.5 and "0x10" is
// refused. Blanks are not absent, so they fail as no number, while an empty estimate fails only as
// required.
ruleCasesInBothLanguages<TaskFormValues>('taskRules', taskRules, task, [
  ['no repeat, no count', { repeat: 'none', repeatEvery: '' }, {}],
  [
    'a reminder a day before 1 January 1900',
    { date: '01/01/1900 10:00', reminder: 'day1' },
    {
      reminder: 'reminderOutOfRange',
    },
  ],
  ['a reminder a day before 2 January 1900', { date: '02/01/1900 10:00', reminder: 'day1' }, {}],
  [
    'a reminder at the time on 31 December 2200',
    { date: '31/12/2200 23:59', reminder: 'atTime' },
    {},
  ],
  [
    'a reminder at the time in 2201',
    { date: '01/01/2201 00:00', reminder: 'atTime' },
    {
      reminder: 'reminderOutOfRange',
    },
  ],
  ['no reminder in 2201', { date: '01/01/2201 00:00', reminder: 'none' }, {}],
  ['monthly needs no count', { repeat: 'monthly', repeatEvery: '0' }, {}],
  ...(['1', '999', ' 7 '] as const).map(
    (text): [string, Partial<TaskFormValues>, Record<string, string>] => [
      `every "${text}" days`,
      { repeat: 'everyDays', repeatEvery: text },
      {},
    ],
  ),
  ...(['', '0', '-1', '1000', '10000', '10,000', '2.5', '1e2', 'two'] as const).map(
    (text): [string, Partial<TaskFormValues>, Record<string, string>] => [
      `every "${text}" weeks`,
      { repeat: 'everyWeeks', repeatEvery: text },
      { repeatEvery: 'taskRepeatEveryNotValid' },
    ],
  ),
  ['title of 50 characters', { title: chars(50) }, {}],
  ['title of 51 characters', { title: chars(51) }, { title: 'TaskNameTooLong' }],
  ['title of 25 emoji is 50 units', { title: emoji(25) }, {}],
  [
    'title of 49 characters and an emoji is 51 units',
    { title: chars(49) + emoji(1) },
    { title: 'TaskNameTooLong' },
  ],
  ['empty title', { title: '' }, { title: 'taskNameRequired' }],
  ['three-character title', { title: 'Run' }, {}],
  ['description of 300 characters', { description: chars(300) }, {}],
  [
    'description of 301 characters',
    { description: chars(301) },
    { description: 'TaskDescriptionTooLong' },
  ],
  ['no date', { date: '' }, { date: 'taskDate' }],
  ['empty priority and category', { priority: '', category: '' }, {}],
  ['empty time estimate', { timeEstimation: '' }, { timeEstimation: 'taskTimeEstimationRequired' }],
  ['time estimate 0', { timeEstimation: '0' }, {}],
  ['negative time estimate', { timeEstimation: '-2' }, {}],
  ['time estimate with a decimal comma', { timeEstimation: '2,5' }, {}],
  ['time estimate with a decimal point', { timeEstimation: '2.5' }, {}],
  ['time estimate of a bare fraction', { timeEstimation: ',5' }, {}],
  ...['--1', '1,5,3', '2.5.1', '0x10', '1e3', 'Infinity', '2 h'].map(
    (text): [string, Partial<TaskFormValues>, Record<string, string>] => [
      `time estimate "${text}"`,
      { timeEstimation: text },
      { timeEstimation: 'taskTimeEstimationNotValid' },
    ],
  ),
  [
    'time estimate that is no number',
    { timeEstimation: 'two' },
    { timeEstimation: 'taskTimeEstimationNotValid' },
  ],
  [
    'time estimate of blanks',
    { timeEstimation: '  ' },
    { timeEstimation: 'taskTimeEstimationNotValid' },
  ],
  [
    'flags on and tags chosen',
    { isFavourite: true, isDone: true, tags: [{ tagId: 1, value: 'home' }] },
    {},
  ],
]);

ruleCasesInBothLanguages<CommentFormValues>(
  'commentRules',
  commentRules,
  () => ({ content: 'Note' }),
  [
    ['comment of 255 characters', { content: chars(255) }, {}],
    ['comment of 256 characters', { content: chars(256) }, { content: 'CommentTooLong' }],
    ['empty comment', { content: '' }, { content: 'commentValueRequired' }],
  ],
);

// The valid form holds completed as the number 0 and one case sets it to true, so the rules have
// to accept both forms of the flag.
ruleCasesInBothLanguages<StepFormValues>(
  'stepRules',
  stepRules,
  () => ({ goal: 'Go', description: '', completed: 0 }),
  [
    ['goal of 80 characters', { goal: chars(80) }, {}],
    ['goal of 81 characters', { goal: chars(81) }, { goal: 'StepGoalTooLong' }],
    ['empty goal', { goal: '' }, { goal: 'goalRequired' }],
    ['description of 120 characters', { description: chars(120) }, {}],
    [
      'description of 121 characters',
      { description: chars(121) },
      { description: 'StepDescriptionTooLong' },
    ],
    ['completed as a toggle', { completed: true }, {}],
  ],
);

// The repeat is compared with whatever the new password currently holds. Clearing only the
// password therefore yields two messages on two fields: the password is required, and "secret" no
// longer matches the empty text. Clearing both reports each as required, with no mismatch.
ruleCasesInBothLanguages<ChangePasswordFormValues>(
  'changePasswordRules',
  changePasswordRules,
  () => ({ currentPassword: 'old', password: 'secret', passwordRepeat: 'secret' }),
  [
    [
      'empty current password',
      { currentPassword: '' },
      { currentPassword: 'currentPasswordRequired' },
    ],
    [
      'new password of 5 characters',
      { password: chars(5), passwordRepeat: chars(5) },
      { password: 'typeCorrectPassword' },
    ],
    ['new password of 6 characters', { password: chars(6), passwordRepeat: chars(6) }, {}],
    [
      'empty new password and repeat',
      { password: '', passwordRepeat: '' },
      { password: 'passwordValueRequired', passwordRepeat: 'passwordVerificationRequired' },
    ],
    [
      'empty new password, repeat typed',
      { password: '' },
      { passwordRepeat: 'passwordNotMatch', password: 'passwordValueRequired' },
    ],
    ['empty repeat', { passwordRepeat: '' }, { passwordRepeat: 'passwordVerificationRequired' }],
    ['different repeat', { passwordRepeat: 'secrets' }, { passwordRepeat: 'passwordNotMatch' }],
  ],
);

/**
 * A valid form although it is all empty, because no profile field is required. Each case can then
 * fill in just the field it tests.
 */
const emptyProfile = (): EditProfileFormValues => ({
  firstName: '',
  lastName: '',
  birthday: '',
  phoneNumber: '',
});

ruleCasesInBothLanguages<EditProfileFormValues>(
  'editProfileRules',
  editProfileRules,
  emptyProfile,
  [
    ['every field empty', {}, {}],
    ['first name of 35 characters', { firstName: chars(35) }, {}],
    ['first name of 36 characters', { firstName: chars(36) }, { firstName: 'FirstNameTooLong' }],
    ['surname of 40 characters', { lastName: chars(40) }, {}],
    ['surname of 41 characters', { lastName: chars(41) }, { lastName: 'SurnameTooLong' }],
    ['birthday today', { birthday: TODAY }, {}],
    ['birthday tomorrow', { birthday: TOMORROW }, { birthday: 'birthdayInPastOnly' }],
    ['birthday that is no date', { birthday: 'soon' }, { birthday: 'birthdayNotValid' }],
    ['phone number of 16 digits', { phoneNumber: '1234567890123456' }, {}],
    [
      'phone number of 17 digits',
      { phoneNumber: '12345678901234567' },
      { phoneNumber: 'phoneFormatInvalidMessage' },
    ],
    [
      'phone number with a plus sign',
      { phoneNumber: '+420123456789' },
      { phoneNumber: 'phoneFormatInvalidMessage' },
    ],
    [
      'phone number with a dash',
      { phoneNumber: '123-456' },
      { phoneNumber: 'phoneFormatInvalidMessage' },
    ],
  ],
);

// One rules object is used for both runs, so only the clock can account for the different results.
describe('editProfileRules birthday', () => {
  it('is compared with the clock at each run', async () => {
    const rules = editProfileRules();
    const values = { ...emptyProfile(), birthday: TOMORROW };
    expect(await messagesOf(rules, values)).toEqual({ birthday: 'Birthday must be in the past.' });
    // The limit is read anew, so 16 June, refused on 15 June, passes on 17 June without rebuilding
    // the rules.
    vi.setSystemTime(new Date(2024, 5, 17, 12, 0, 0));
    expect(await messagesOf(rules, values)).toEqual({});
  });

  it('fails at the very start of the day itself, as that is not strictly past', async () => {
    // At midnight the birthday equals the current moment instead of preceding it. The same day
    // passes in the table above because the clock there stands at noon.
    vi.setSystemTime(new Date(2024, 5, 15, 0, 0, 0));
    expect(await messagesOf(editProfileRules(), { ...emptyProfile(), birthday: TODAY })).toEqual({
      birthday: 'Birthday must be in the past.',
    });
  });
});

describe('rule messages', () => {
  it('are taken in the current language when the rules are built', async () => {
    // The rules look up their messages while they are being built, and the schema keeps the
    // resulting strings. The language therefore has to be set before taskRules is called.
    Translator.setLanguage('cs');
    const czech = taskRules();
    Translator.setLanguage('en');
    const values = { ...task(), title: chars(51) };
    // Validation runs after the switch to English, yet the message stays Czech. A form that should
    // follow a language change has to build its rules again, as the next assertion does.
    expect(await messagesOf(czech, values)).toEqual({
      title: 'Název úkolu musí mít maximálně 50 znaků.',
    });
    expect(await messagesOf(taskRules(), values)).toEqual({
      title: 'Task name must be at most 50 characters long.',
    });
  });

  // The table cases take the expected text from the same translations as the rules, so they would
  // not notice a wrong word or number in it. The literal sentence here ties the text to the real
  // limit of 120.
  it('read as quoted for the Czech step description limit', async () => {
    Translator.setLanguage('cs');
    expect(
      await messagesOf(stepRules(), { goal: 'Go', description: chars(121), completed: 0 }),
    ).toEqual({
      description: 'Popis kroku musí mít maximálně 120 znaků.',
    });
  });
});

// An optional field that is null must behave like an empty one and raise no type error, since a
// stored record may lack a value the form always shows as text.
describe('null values of loaded records', () => {
  it('count as absent', async () => {
    const nulls = { firstName: null, lastName: null, birthday: null, phoneNumber: null };
    expect(await messagesOf(editProfileRules(), nulls)).toEqual({});
    expect(await messagesOf(stepRules(), { goal: 'Go', description: null, completed: 0 })).toEqual(
      {},
    );
    // For a required field, null gives the ordinary required message, and only that one.
    expect(await messagesOf(stepRules(), { goal: null, description: '', completed: 0 })).toEqual({
      goal: 'Goal is required.',
    });
  });
});
