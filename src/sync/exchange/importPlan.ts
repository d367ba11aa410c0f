import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { CloudContent } from '../syncTables.ts';
import { EXCHANGE_COLUMNS, KEYED_TABLES, type KeyedTable } from './exchangeColumns.ts';
import { mergeImportedRows } from './mergeImportedRows.ts';
import type { ImportedFile } from './readExportFile.ts';

/** Merge keeps the user's rows and adds the file's; replace swaps the user's rows for the file's. */
export type ImportMode = 'merge' | 'replace';

export interface ImportPlan {
  /** Whether the user's own tags, tasks and their rows go first. */
  removeOwnRows: boolean;
  /** The profile row to write (inserted, or laid over the stored one), or null to leave it. */
  profile: SqlRow | null;
  /** Rows to insert, under keys free on the device once the own rows are gone (if they go). */
  rows: CloudContent;
}

export interface DeviceRows {
  /** The importing user's rows. */
  own: CloudContent;
  /** Every key in use on the device per table, whoever's row holds it. */
  allKeys: Readonly<Record<KeyedTable, readonly number[]>>;
}

/** What an import of `file` by `userId` writes; only rows of that user are ever touched. */
export function importPlan(
  userId: string,
  file: ImportedFile,
  device: DeviceRows,
  mode: ImportMode,
): ImportPlan {
  const incoming = takenOver(file.content, userId);
  const removeOwnRows = mode === 'replace';
  const rows = mergeImportedRows({
    local: removeOwnRows ? {} : device.own,
    incoming,
    takenKeys: removeOwnRows ? keysLeftBy(device) : device.allKeys,
  });
  return {
    removeOwnRows,
    profile: profileToWrite(userId, file, device.own.User?.[0], mode),
    rows,
  };
}

/** The rows as the importing user's own: owner columns say so, whoever exported them. */
function takenOver(content: CloudContent, userId: string): CloudContent {
  const own: CloudContent = { ...content };
  for (const table of ['Tag', 'Task'] as const) {
    const rows = content[table];
    if (rows) own[table] = rows.map((row) => ({ ...row, user_id: userId }));
  }
  delete own.User;
  return own;
}

/** Keys still in use once the user's own rows are gone. */
function keysLeftBy({ own, allKeys }: DeviceRows): Record<KeyedTable, number[]> {
  const left = {} as Record<KeyedTable, number[]>;
  for (const table of KEYED_TABLES) {
    const key = EXCHANGE_COLUMNS[table].key;
    const going = new Set((own[table] ?? []).map((row) => row[key]));
    left[table] = allKeys[table].filter((value) => !going.has(value));
  }
  return left;
}

/**
 * The email belongs to the signed-in account, so it is never taken from another user's file.
 * Replace takes the file's other profile fields; merge keeps the stored ones and only fills
 * those that are empty.
 */
function profileToWrite(
  userId: string,
  file: ImportedFile,
  stored: SqlRow | undefined,
  mode: ImportMode,
): SqlRow | null {
  const fromFile = file.content.User?.[0];
  if (!fromFile) return null;
  const imported: SqlRow = { ...fromFile, user_id: userId };
  if (file.ownerId !== userId) imported.email = stored?.email ?? null;
  if (!stored) return imported;
  if (mode === 'replace') return { ...imported, email: stored.email ?? imported.email ?? null };
  const merged: SqlRow = { ...stored };
  for (const column of Object.keys(EXCHANGE_COLUMNS.User.values)) {
    if ((merged[column] ?? '') === '') merged[column] = imported[column] ?? null;
  }
  return merged;
}
