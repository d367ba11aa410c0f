import type { SqlRow } from '../platform/sqlite/types.ts';
import { mergeCopies } from '../sync/merge/mergeCopies.ts';
import { NUMBERED_TABLES, rowKey, type NumberedTable } from '../sync/merge/tableKeys.ts';
import type { CloudContent } from '../sync/syncTables.ts';
import { EXCHANGE_COLUMNS } from './exchangeColumns.ts';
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
  allKeys: Readonly<Record<NumberedTable, readonly number[]>>;
}

/** What an import of `file` by `userId` writes; only rows of that user are ever touched. */
export function importPlan(
  userId: string,
  file: ImportedFile,
  device: DeviceRows,
  mode: ImportMode,
): ImportPlan {
  const removeOwnRows = mode === 'replace';
  const kept = removeOwnRows ? {} : withoutProfile(device.own);
  // The file's rows stand where the merge puts the copy no other side has seen: on a key
  // taken by a different row of the user's, or by anybody's row on the device, they take a
  // fresh key and their rows follow. Nothing was ever agreed between the two, so the base is
  // empty and no change is later than another.
  const { content } = mergeCopies({
    base: new Map(),
    device: takenOver(file.content, userId),
    cloud: kept,
    deviceChangedAt: 0,
    cloudChangedAt: 0,
    takenElsewhere: othersKeys(device),
  });
  return {
    removeOwnRows,
    profile: profileToWrite(userId, file, device.own.User?.[0], mode),
    rows: notYetIn(kept, content),
  };
}

function withoutProfile(content: CloudContent): CloudContent {
  const rows: CloudContent = { ...content };
  delete rows.User;
  return rows;
}

/** The rows as the importing user's own: owner columns say so, whoever exported them. */
function takenOver(content: CloudContent, userId: string): CloudContent {
  const own: CloudContent = { ...content };
  for (const table of ['Tag', 'Task'] as const) {
    const rows = content[table];
    if (rows) own[table] = rows.map((row) => ({ ...row, user_id: userId }));
  }
  return withoutProfile(own);
}

/** Keys of the device's rows that are not the user's own: other accounts' on a shared phone. */
function othersKeys({ own, allKeys }: DeviceRows): Record<NumberedTable, number[]> {
  const others = {} as Record<NumberedTable, number[]>;
  for (const table of NUMBERED_TABLES) {
    const owns = new Set((own[table] ?? []).map((row) => rowKey(table, row)));
    others[table] = allKeys[table].filter((key) => !owns.has(String(key)));
  }
  return others;
}

/**
 * The merged rows the device does not hold yet. With nothing agreed before, the merge keeps
 * each of the user's rows as it is under its key, so every other key is a row to insert.
 */
function notYetIn(kept: CloudContent, merged: CloudContent): CloudContent {
  const rows: CloudContent = {};
  for (const table of NUMBERED_TABLES) {
    const held = new Set((kept[table] ?? []).map((row) => rowKey(table, row)));
    const added = (merged[table] ?? []).filter((row) => !held.has(rowKey(table, row)));
    if (added.length > 0) rows[table] = added;
  }
  return rows;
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
