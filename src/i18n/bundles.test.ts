/*
 * Pins the English and Czech text bundles to written-out lists, so a key added, dropped or renamed
 * in just one place fails a test. The key lists below, joined with the ones from
 * quotedTexts.testing.ts, form one expected set that both bundles must match exactly. Further
 * tests compare texts word for word and fix the shape of the nested priority and category maps.
 * The tests only read the bundles and share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cs } from './cs.ts';
import { en } from './en.ts';
import { KEYS_BY_AREA, QUOTED_CZECH, QUOTED_ENGLISH } from './quotedTexts.testing.ts';

// Added for the birthday rule's non-date message, the notices about where data is kept, the
// outcomes of a synchronization that could not complete and the offer of a new version.
const ADDED_KEYS = [
  'birthdayNotValid',
  'storageNotKept',
  'storageWaitingForOtherTab',
  'newVersionAvailable',
  'cloudCopyNotUpToDate',
  'syncTooLarge',
  'syncOffline',
  'syncChangedMeanwhile',
  'syncRefused',
  'syncClockAhead',
  'syncChangeRefused',
  // What a synchronization by change decided against this device's own changes.
  'syncNoticesTitle',
  'syncNoticeOverruled',
  'syncNoticeDeletedElsewhere',
  'syncNoticeKept',
  'syncNoticeDeletionUndone',
  'syncNoticeUseMine',
  'syncNoticeUseMineFailed',
  'syncNoticeDismiss',
  'syncNoticesToast',
  'syncNoticeTask',
  'syncNoticeRecord',
  'syncField',
  // Where the synchronization that runs by itself stands.
  'syncStateUpToDate',
  'syncStateSyncing',
  'syncStateOffline',
  'syncStateFailed',
  'syncStateNotYet',
  'syncStateRetry',
  'logOutStopped',
  'cloudCopyNotAList',
  'cloudCopyBadRecord',
  'cloudCopyWithoutTask',
  'cloudCopyWithoutTag',
  'cloudCopyUnreadable',
  'cloudCopyRows',
  // The Backups screen.
  'backups',
  'backupsIntro',
  'backupsLoading',
  'backupsEmpty',
  'backupsNeedNetwork',
  'backupsLoadFailed',
  'backupsRetry',
  'backupTasks',
  'backupBeforeMerge',
  'backupRestoreHeader',
  'backupRestoreMessage',
  'backupRestoreConfirm',
  'backupRestoring',
  'backupRestored',
  'backupRestoreFailed',
];
// Added for the export and import of the user's data.
const EXCHANGE_KEYS = [
  'dataSection',
  'exportAllButton',
  'exportTasksButton',
  'exportCalendarButton',
  'importButton',
  'exportFailed',
  'exchangeSignedOut',
  'importSummaryHeader',
  'importSummaryMessage',
  'importCountUser',
  'importCountTag',
  'importCountTask',
  'importCountDeadline',
  'importCountComment',
  'importCountStep',
  'importCountTagTask',
  'importCountTaskRepeat',
  'importCountTaskReminder',
  'importCountDeadlineReminder',
  'importMerge',
  'importReplace',
  'importReplaceHeader',
  'importReplaceMessage',
  'importDone',
  'importFailed',
  'importRefusedHeader',
  'importTooLarge',
  'importUnreadable',
  'importNotJson',
  'importOtherFormat',
  'importNewerVersion',
  'importWrongTypes',
  'importDuplicateKeys',
  'importBrokenLinks',
  'importMixedUsers',
  'importUnknownRepeat',
  'importUnknownReminder',
  'csvTitle',
  'csvDescription',
  'csvDateIso',
  'csvDate',
  'csvPriority',
  'csvCategory',
  'csvTimeEstimation',
  'csvFavourite',
  'csvDone',
  'csvTags',
  'csvDeadlines',
  'csvSteps',
  'csvComments',
  'csvYes',
  'csvNo',
  'calendarDeadline',
  'calendarImportance',
];
// Added for spoken names, the tab bar's landmark and the toolkit's labels said in the language.
const SPOKEN_KEYS = [
  'back',
  'sortByDate',
  'doneFilter',
  'toggleTheme',
  'mainSections',
  'chooserConfirm',
  'chooserSelect',
  'toolkitPreviousMonth',
  'toolkitNextMonth',
  'toolkitSelectDate',
  'toolkitSelectDay',
  'toolkitSelectMonth',
  'toolkitSelectYear',
  'toolkitSelectHour',
  'toolkitSelectMinute',
  'toolkitSelectDayPeriod',
  'toolkitSearchText',
  'toolkitClearSearch',
  'toolkitShowYearPicker',
  'toolkitHideYearPicker',
  'toolkitToday',
  'toolkitSelectTime',
  'toolkitSheetHandle',
];
// Added for reopening the app on a remembered account (and leaving it when that account turns
// out signed out), for a sign-in without a connection, and for a screen whose code cannot load.
const RESUME_KEYS = [
  'continueAs',
  'signInNeedsConnection',
  'signedOutMeanwhile',
  'screenLoadFailed',
  'screenLoadRetry',
];
// Added so that every refusal of the account service is told in the app's own words.
const ACCOUNT_KEYS = [
  'accountNeedsConnection',
  'accountDisabled',
  'accountOperationNotAllowed',
  'passwordRefusedByRules',
];

// Added for repeating tasks.
const REPEAT_KEYS = [
  'taskRepeat',
  'repeatChoice',
  'taskRepeatEvery',
  'taskRepeatEveryNotValid',
  'repeatEveryDays',
  'repeatEveryWeeks',
  'repeatEveryMonths',
  'repeatEveryYears',
  'taskRepeats',
];

// Added for reminders.
const REMINDER_KEYS = [
  'reminder',
  'reminderChoice',
  'reminderNotificationsOff',
  'reminderOutOfRange',
  'remindersMissed',
  'remindersDue',
  'reminderDeadline',
  'reminderAt',
  'remindersClose',
];

/**
 * Flattens the per-area lists by one level. The last key loop reads this array too, so tests must
 * not reorder or change it.
 */
const listedKeys = Object.values(KEYS_BY_AREA).flat();

describe('bundles', () => {
  it('hold the same keys, the listed ones and the added ones, and nothing else', () => {
    // The set collapses duplicates, so this counts distinct keys. A key listed under two areas
    // passes here but stands twice in the expected list below, where it fails, because an object
    // has each key once.
    expect(new Set(listedKeys).size).toBe(225);
    // Spreading builds a new array, so sorting leaves listedKeys as it was. Both sides are sorted,
    // which makes the order of declaration in a bundle irrelevant.
    const expected = [
      ...listedKeys,
      ...ADDED_KEYS,
      ...EXCHANGE_KEYS,
      ...SPOKEN_KEYS,
      ...RESUME_KEYS,
      ...ACCOUNT_KEYS,
      ...REPEAT_KEYS,
      ...REMINDER_KEYS,
    ].sort();
    expect(Object.keys(en).sort()).toEqual(expected);
    // The same list is used for Czech because lookUp has no fallback between languages: a key
    // present only in English would show as the bare key on a Czech screen.
    expect(Object.keys(cs).sort()).toEqual(expected);
    // A new key in one of the added lists raises this sum by itself; a new key under KEYS_BY_AREA
    // needs 225 changed both here and above.
    expect(Object.keys(en)).toHaveLength(
      225 +
        ADDED_KEYS.length +
        EXCHANGE_KEYS.length +
        SPOKEN_KEYS.length +
        RESUME_KEYS.length +
        ACCOUNT_KEYS.length +
        REPEAT_KEYS.length +
        REMINDER_KEYS.length,
    );
  });

  // Each pair becomes a test of its own, named by its key, so one wrong text does not hide the
  // others.
  it.each(QUOTED_ENGLISH)('English %s is the quoted text', (key, text) => {
    // The cast lets a plain string index the bundle. The comparison is exact, so a changed space
    // or punctuation mark fails.
    expect((en as Record<string, unknown>)[key]).toBe(text);
  });

  it.each(QUOTED_CZECH)('Czech %s is the quoted text', (key, text) => {
    expect((cs as Record<string, unknown>)[key]).toBe(text);
  });

  it('keep the trailing spaces of texts that are followed by a value', () => {
    expect(en.chooseYear).toBe('Choose year: ');
    expect(en.currentValue).toBe('Current value: ');
    expect(en.deadline).toBe('Deadline: ');
    // The Czech text ends at the colon, unlike the English one, and that difference is pinned too.
    expect(cs.deadline).toBe('Termín:');
    expect(en.notCreatedAccountMessage).toBe("Don't have an account yet? Create one ");
    expect(cs.notCreatedAccountMessage).toBe('Nemáte ještě účet? Zaregistrujte se ');
  });

  it('key the English nested maps by the stored Czech words', () => {
    // displayPriority looks up the stored word in English: "Vysoká" becomes "priority.Vysoká", is
    // split at the full stop and gives "High". Were the inner key renamed, the user would see
    // "priority.Vysoká" itself.
    expect(en.priority).toEqual({
      Nespecifikováno: 'Unspecified',
      Vysoká: 'High',
      Střední: 'Medium',
      Nízká: 'Low',
    });
    expect(en.category).toEqual({
      Nespecifikováno: 'Unspecified',
      Práce: 'Work',
      Osobní: 'Personal',
      Škola: 'School',
      Fitness: 'Fitness',
      Nakupování: 'Shopping',
    });
  });

  it('key the Czech nested maps by lower-case English words', () => {
    // In Czech displayPriority returns the stored word without a lookup, so these keys need not
    // match stored words: "priority.high" gives "Vysoká", while "priority.Vysoká" would come back
    // unchanged.
    expect(cs.priority).toEqual({
      unspecified: 'Nespecifikováno',
      low: 'Nízká',
      medium: 'Střední',
      high: 'Vysoká',
    });
    expect(cs.category).toEqual({
      unspecified: 'Nespecifikováno',
      school: 'Škola',
      work: 'Práce',
      fitness: 'Fitness',
      personal: 'Osobní',
      shopping: 'Nakupování',
    });
  });

  it('hold a text under every other key, empty only for viewTask', () => {
    for (const bundle of [en, cs] as Record<string, unknown>[]) {
      // The two nested maps are left out because their entries are objects, which the string check
      // would reject.
      for (const key of listedKeys.filter((k) => k !== 'priority' && k !== 'category')) {
        // The second argument puts the key into the failure message, needed because one test
        // covers the whole loop.
        expect(typeof bundle[key], key).toBe('string');
        // Comparing two booleans checks both directions at once: viewTask has to be empty, and no
        // other listed key may be.
        expect(bundle[key] === '', key).toBe(key === 'viewTask');
      }
    }
  });

  it('give the application title a different word in each language', () => {
    // Catches a title copied from one bundle into the other, which the key comparison would let
    // through.
    expect(en.appTitle).not.toBe(cs.appTitle);
  });
});
