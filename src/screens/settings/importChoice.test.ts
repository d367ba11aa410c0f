/*
 * Checks that a picked file is either refused with the right message or taken whole. Most bad
 * files start as a valid export of seeded rows with one thing spoilt, so a refusal points to that
 * one rule. Each refusal case also compares the database before and after, and the last test
 * follows an unspoilt export through to its row counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ExchangeService } from '../../exchange/ExchangeService.ts';
import { exportFileOf } from '../../exchange/exportFile.ts';
import { MAX_IMPORT_BYTES } from '../../exchange/exportFile.ts';
import { cs } from '../../i18n/cs.ts';
import { en, type TranslationKey } from '../../i18n/en.ts';
import { dumpTables, seedDevice } from '../../sync/syncFixtures.testing.ts';
import type { CloudContent } from '../../sync/syncTables.ts';
import { freshDatabase } from '../../testing/fixtures.testing.ts';
import { importCounts, readImportChoice } from './importChoice.ts';

// Each test seeds its own rows, so it must not find those of the test before it.
beforeEach(freshDatabase);

/**
 * The added record type lets a case assign to any property by name.
 */
type Export = ReturnType<typeof exportFileOf> & Record<string, unknown>;

/** A valid export of alice's seeded rows, changed by `change`. */
async function changedExport(change: (file: Export, data: CloudContent) => void): Promise<Blob> {
  // The copy keeps a case's edits away from any object the export may share with its source.
  const file = structuredClone(
    exportFileOf(await ExchangeService.getUserContent('alice'), new Date(), '0.1.0'),
  ) as Export;
  change(file, file.data);
  return new Blob([JSON.stringify(file)]);
}

/**
 * `text` and `changed` return functions rather than blobs. The table below is built while the
 * tests are being collected, before any database is seeded, so the export has to wait until its
 * test calls it.
 */
const text = (value: string) => () => Promise.resolve(new Blob([value]));
const changed = (change: (file: Export, data: CloudContent) => void) => () => changedExport(change);
/**
 * Fails loudly when the seeded rows lack the one a case wants to spoil, instead of letting the
 * case test something else.
 */
const first = <T>(rows: T[] | undefined): T => {
  if (!rows?.[0]) throw new Error('The fixture lacks that row.');
  return rows[0];
};

/**
 * Each entry holds the test's label, the maker of the file and the message key expected.
 * Neighbouring cases mark the borders between messages: version '1' as text counts as another
 * format, while the number 4 counts as a newer version. The huge file is one byte over the limit,
 * the smallest size that is refused for its length.
 */
const cases: [string, () => Promise<Blob>, TranslationKey][] = [
  ['not JSON', text('{"format": "quillet-export",'), 'importNotJson'],
  ['an empty file', text(''), 'importNotJson'],
  ['a bare cloud document', text('{"Task": []}'), 'importOtherFormat'],
  ['a JSON list', text('[1, 2]'), 'importOtherFormat'],
  [
    'another format name',
    changed((file) => void (file.format = 'todo-export' as never)),
    'importOtherFormat',
  ],
  ['a version as text', changed((file) => void (file.version = '1' as never)), 'importOtherFormat'],
  ['a newer version', changed((file) => void (file.version = 4 as never)), 'importNewerVersion'],
  ['data that is not a map', changed((file) => void (file.data = [] as never)), 'importWrongTypes'],
  [
    'a table that is not a list',
    changed((_, data) => void (data.Task = {} as never)),
    'importWrongTypes',
  ],
  [
    'an unknown table',
    changed((_, data) => void ((data as Record<string, unknown>).Note = [])),
    'importWrongTypes',
  ],
  [
    'a row that is not a map',
    changed((_, data) => void (data.Tag = ['škola' as never])),
    'importWrongTypes',
  ],
  [
    'a title that is a number',
    changed((_, data) => void (first(data.Task).title = 5)),
    'importWrongTypes',
  ],
  [
    'an estimate that is text',
    changed((_, data) => void (first(data.Task).time_estimation = '2')),
    'importWrongTypes',
  ],
  [
    'a key with a fraction',
    changed((_, data) => void (first(data.Step).step_id = 1.5)),
    'importWrongTypes',
  ],
  [
    'a missing key',
    changed((_, data) => void delete first(data.Comment).comment_id),
    'importWrongTypes',
  ],
  [
    'a step without its goal',
    changed((_, data) => void (first(data.Step).goal = null)),
    'importWrongTypes',
  ],
  [
    'an unknown column',
    changed((_, data) => void (first(data.Deadline).colour = 'red')),
    'importWrongTypes',
  ],
  [
    'a value that is a list',
    changed((_, data) => void (first(data.Comment).content = [] as never)),
    'importWrongTypes',
  ],
  [
    'a key used twice',
    changed((_, data) => data.Tag?.push({ ...first(data.Tag) })),
    'importDuplicateKeys',
  ],
  [
    'a deadline of a task not in the file',
    changed((_, data) => void (first(data.Deadline).task_id = 99)),
    'importBrokenLinks',
  ],
  [
    'a link to a tag not in the file',
    changed((_, data) => void (first(data.TagTask).tag_id = 99)),
    'importBrokenLinks',
  ],
  [
    'tasks of two users',
    changed((_, data) => void (first(data.Task).user_id = 'bob')),
    'importMixedUsers',
  ],
  [
    'two profiles',
    changed((_, data) => data.User?.push({ ...first(data.User), user_id: 'bob' })),
    'importMixedUsers',
  ],
  [
    'a huge file',
    () => Promise.resolve(new Blob([new Uint8Array(MAX_IMPORT_BYTES + 1)])),
    'importTooLarge',
  ],
];

describe('choosing a file to import', () => {
  it.each(cases)(
    'refuses %s with its message, and nothing changes',
    async (_, makeFile, message) => {
      await seedDevice('alice', 'bob');
      const before = await dumpTables();
      const choice = await readImportChoice(await makeFile());
      // A refusal has no `file`, so the import is normally skipped. A bad file that was taken
      // would go on to be imported, as it would for a user.
      if ('file' in choice) await ExchangeService.importFile('alice', choice.file, 'replace');
      expect(choice).toEqual({ refusal: message });
      expect(await dumpTables()).toEqual(before);
      // Equal texts in the two languages would suggest a message left untranslated.
      expect(en[message]).not.toBe(cs[message]);
    },
  );

  it('takes a valid export and counts its rows per table', async () => {
    await seedDevice('alice', 'bob');
    // The empty change leaves the export valid, which also shows that the helper itself does not
    // cause the refusals above.
    const choice = await readImportChoice(await changedExport(() => undefined));
    if (!('file' in choice)) throw new Error(`Refused: ${choice.refusal}`);
    expect(choice.file.ownerId).toBe('alice');
    // The order matters as well as the numbers. Bob is seeded too, yet there is one profile, since
    // the export holds alice's content only.
    expect(importCounts(choice.file).map(({ label, count }) => [en[label], count])).toEqual([
      ['Profile', 1],
      ['Tasks', 3],
      ['Tags', 2],
      ['Deadlines', 4],
      ['Steps', 3],
      ['Comments', 2],
      ['Tag assignments', 4],
      ['Repeat rules', 1],
      ['Task reminders', 1],
      ['Deadline reminders', 1],
    ]);
  });
});
