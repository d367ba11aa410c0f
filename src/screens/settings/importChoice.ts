/*
 * Stands between the file picker and the import: it reads a picked file, turns each reason for
 * refusal into a message key, and counts the rows of a file that was taken. Nothing is written to
 * the database here.
 */
import { MAX_IMPORT_BYTES } from '../../exchange/exportFile.ts';
import {
  readExportFile,
  type ImportedFile,
  type ImportProblem,
} from '../../exchange/readExportFile.ts';
import type { TranslationKey } from '../../i18n/en.ts';
import type { SyncTable } from '../../sync/syncTables.ts';

/**
 * Typed as a full record, so a new `ImportProblem` does not compile until it has a message.
 */
const PROBLEM_MESSAGES: Record<ImportProblem, TranslationKey> = {
  tooLarge: 'importTooLarge',
  notJson: 'importNotJson',
  otherFormat: 'importOtherFormat',
  newerVersion: 'importNewerVersion',
  wrongTypes: 'importWrongTypes',
  duplicateKeys: 'importDuplicateKeys',
  brokenLinks: 'importBrokenLinks',
  mixedUsers: 'importMixedUsers',
  unknownRepeat: 'importUnknownRepeat',
  unknownReminder: 'importUnknownReminder',
};

export type ImportChoice = { file: ImportedFile } | { refusal: TranslationKey };

/** Reads a picked file as a full export; a file that cannot be taken gives the message why. */
export async function readImportChoice(chosen: Blob): Promise<ImportChoice> {
  // Checked before reading, so an oversized file is never loaded as text; one of exactly the limit
  // passes.
  if (chosen.size > MAX_IMPORT_BYTES) return { refusal: 'importTooLarge' };
  let text: string;
  try {
    text = await chosen.text();
  } catch {
    return { refusal: 'importUnreadable' };
  }
  const reading = readExportFile(text);
  return 'file' in reading ? reading : { refusal: PROBLEM_MESSAGES[reading.problem] };
}

const COUNT_LABELS: Record<SyncTable, TranslationKey> = {
  User: 'importCountUser',
  Tag: 'importCountTag',
  Task: 'importCountTask',
  Deadline: 'importCountDeadline',
  Comment: 'importCountComment',
  Step: 'importCountStep',
  TagTask: 'importCountTagTask',
  TaskRepeat: 'importCountTaskRepeat',
  TaskReminder: 'importCountTaskReminder',
  DeadlineReminder: 'importCountDeadlineReminder',
};

/**
 * The order in which counts are listed. Unlike the labels, this list is not checked for
 * completeness: a table left out would silently go uncounted.
 */
const COUNT_ORDER: readonly SyncTable[] = [
  'User',
  'Task',
  'Tag',
  'Deadline',
  'Step',
  'Comment',
  'TagTask',
  'TaskRepeat',
  'TaskReminder',
  'DeadlineReminder',
];

/** How many rows of each table the file holds. */
export function importCounts(file: ImportedFile): { label: TranslationKey; count: number }[] {
  // A table absent from the file counts as 0 and keeps its line.
  return COUNT_ORDER.map((table) => ({
    label: COUNT_LABELS[table],
    count: file.content[table]?.length ?? 0,
  }));
}
