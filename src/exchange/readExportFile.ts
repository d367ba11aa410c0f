import { isReminderLead } from '../data/reminders/reminderLead.ts';
import { isRepeatRule } from '../data/repeats/repeatRule.ts';
import type { SqlRow, SqlValue } from '../platform/sqlite/types.ts';
import { KEY_COLUMN, REFERENCES, rowKey } from '../sync/merge/tableKeys.ts';
import {
  DELETION_ORDER,
  INSERTION_ORDER,
  type CloudContent,
  type SyncTable,
} from '../sync/syncTables.ts';
import { EXCHANGE_COLUMNS, columnsOf, identityColumnsOf } from './exchangeColumns.ts';
import { EXPORT_FORMAT, EXPORT_VERSION, MAX_IMPORT_BYTES } from './exportFile.ts';

/** Why a file is refused; each has its own translated message. */
export type ImportProblem =
  | 'tooLarge'
  | 'notJson'
  | 'otherFormat'
  | 'newerVersion'
  | 'wrongTypes'
  | 'duplicateKeys'
  | 'brokenLinks'
  | 'mixedUsers'
  | 'unknownRepeat'
  | 'unknownReminder';

/** A file that passed every check: its rows, and the one user they belong to (if any). */
export interface ImportedFile {
  content: CloudContent;
  /** The user id of the file's profile, tags and tasks, or null when it holds none of them. */
  ownerId: string | null;
}

export type ImportReading = { file: ImportedFile } | { problem: ImportProblem };

class Refusal extends Error {
  constructor(readonly problem: ImportProblem) {
    super(problem);
  }
}

/**
 * Reads the text of a chosen file as a full export, checking all of it: the header, that each
 * table is a list of rows of the right columns and kinds, that keys are unique, that every link
 * points at a row of the file, and that all rows belong to one user.
 */
export function readExportFile(text: string, maxBytes = MAX_IMPORT_BYTES): ImportReading {
  // A UTF-16 unit never takes less than one byte of UTF-8, so this errs only on the safe side
  // for files near the limit; the picker also refuses by the file's real size.
  if (text.length > maxBytes) return { problem: 'tooLarge' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { problem: 'notJson' };
  }
  try {
    return { file: checkedFile(parsed) };
  } catch (error) {
    if (error instanceof Refusal) return { problem: error.problem };
    throw error;
  }
}

function refuse(problem: ImportProblem): never {
  throw new Refusal(problem);
}

function checkedFile(parsed: unknown): ImportedFile {
  if (!isPlainMap(parsed) || parsed.format !== EXPORT_FORMAT) refuse('otherFormat');
  const { version } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    refuse('otherFormat');
  }
  if (version > EXPORT_VERSION) refuse('newerVersion');
  if (!isPlainMap(parsed.data)) refuse('wrongTypes');
  const data = parsed.data;
  if (Object.keys(data).some((field) => !(INSERTION_ORDER as readonly string[]).includes(field))) {
    refuse('wrongTypes');
  }

  const content: CloudContent = {};
  for (const table of INSERTION_ORDER) {
    const field = data[table];
    if (field === undefined) continue;
    if (!Array.isArray(field)) refuse('wrongTypes');
    content[table] = field.map((row) => checkedRow(row, table));
  }
  checkRepeatRules(content);
  checkReminders(content);
  for (const table of DELETION_ORDER) checkUniqueKeys(content, table);
  checkLinks(content);
  return { content, ownerId: singleOwner(content) };
}

function checkedRow(row: unknown, table: SyncTable): SqlRow {
  if (!isPlainMap(row)) refuse('wrongTypes');
  const known = new Set(columnsOf(table));
  if (Object.keys(row).some((column) => !known.has(column))) refuse('wrongTypes');

  const spec = EXCHANGE_COLUMNS[table];
  const checked: SqlRow = {};
  for (const column of identityColumnsOf(table)) {
    const value = row[column];
    const isText = table === 'User' && column === KEY_COLUMN.User;
    if (isText ? !isNonEmptyText(value) : !isKey(value)) refuse('wrongTypes');
    checked[column] = value as string | number;
  }
  for (const [column, kind] of Object.entries(spec.values)) {
    const value = row[column] ?? null;
    if (value === null) {
      if (spec.required.includes(column)) refuse('wrongTypes');
    } else if (kind === 'text' ? typeof value !== 'string' : !isFiniteNumber(value)) {
      refuse('wrongTypes');
    }
    checked[column] = value as SqlValue;
  }
  return checked;
}

/** A rule written by a newer build (another unit, a count out of range) is refused, not guessed. */
function checkRepeatRules(content: CloudContent): void {
  for (const row of content.TaskRepeat ?? []) {
    if (!isRepeatRule({ unit: row.unit, every: row.every, anchorDay: row.anchor_day })) {
      refuse('unknownRepeat');
    }
  }
}

/** A reminder of a lead this build does not know is refused, not dropped or guessed. */
function checkReminders(content: CloudContent): void {
  const rows = [...(content.TaskReminder ?? []), ...(content.DeadlineReminder ?? [])];
  if (rows.some((row) => !isReminderLead(row.lead))) refuse('unknownReminder');
}

function checkUniqueKeys(content: CloudContent, table: SyncTable): void {
  const rows = content[table] ?? [];
  if (new Set(rows.map((row) => rowKey(table, row))).size !== rows.length) refuse('duplicateKeys');
}

function checkLinks(content: CloudContent): void {
  const keysOf = (table: SyncTable) =>
    new Set((content[table] ?? []).map((row) => row[KEY_COLUMN[table]]));
  for (const table of INSERTION_ORDER) {
    for (const [column, target] of REFERENCES[table]) {
      const targets = keysOf(target);
      if ((content[table] ?? []).some((row) => !targets.has(row[column] ?? null))) {
        refuse('brokenLinks');
      }
    }
  }
}

function singleOwner(content: CloudContent): string | null {
  const owners = new Set(
    (['User', 'Tag', 'Task'] as const).flatMap((table) =>
      (content[table] ?? []).map((row) => row.user_id),
    ),
  );
  if ((content.User?.length ?? 0) > 1 || owners.size > 1) refuse('mixedUsers');
  const [owner] = owners;
  return typeof owner === 'string' ? owner : null;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

function isKey(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
