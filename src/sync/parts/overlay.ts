import type { DocumentData } from 'firebase/firestore/lite';
import type { SqlRow, SqlValue } from '../../platform/sqlite/types.ts';
import { rowDigest } from '../merge/rowDigest.ts';
import { KEY_COLUMN, keyText, rowKey } from '../merge/tableKeys.ts';
import { unreadableCopy } from '../syncFailure.ts';
import type { CloudContent, SyncTable } from '../syncTables.ts';
import { TABLE_ORDER } from './splitCopy.ts';

/** The overlay's field beside the table fields: per table, the keys of the base's rows that are gone. */
export const REMOVED_FIELD = 'removed';

/**
 * What a copy changes against the base it is laid over: each row that is new or differs, in
 * full, under its table's field as in any part, and the keys of the base's rows it no longer
 * holds. A task that went takes its rows below it along, each listed, so that a reader needs
 * no rules of its own to leave nothing hanging. Empty when the copy is the base.
 */
export function overlayOf(content: CloudContent, base: DocumentData): DocumentData {
  const overlay: DocumentData = {};
  const removed: Partial<Record<SyncTable, SqlValue[]>> = {};
  for (const table of TABLE_ORDER) {
    const baseRows = rowsOf(base, table);
    const before = new Map(baseRows.map((row) => [rowKey(table, row), rowDigest(row)]));
    const rows = content[table] ?? [];
    const changed = rows.filter((row) => before.get(rowKey(table, row)) !== rowDigest(row));
    if (changed.length > 0) overlay[table] = changed;
    const kept = new Set(rows.map((row) => rowKey(table, row)));
    const gone = baseRows
      .filter((row) => !kept.has(rowKey(table, row)))
      .map((row) => row[KEY_COLUMN[table]] ?? null);
    if (gone.length > 0) removed[table] = gone;
  }
  if (Object.keys(removed).length > 0) overlay[REMOVED_FIELD] = removed;
  return overlay;
}

export const isEmptyOverlay = (overlay: DocumentData) => Object.keys(overlay).length === 0;

/**
 * The copy an overlay makes of its base: a row of the overlay takes the place of the base's
 * row with its key (or comes after the base's rows when the base has none), a removed key
 * takes the base's row out. An overlay of another shape is refused as unreadable.
 */
export function applyOverlay(base: DocumentData, overlay: DocumentData): DocumentData {
  const { gone, changed } = overlayTables(overlay);
  const copy: DocumentData = {};
  for (const table of TABLE_ORDER) {
    const replacing = new Map((changed[table] ?? []).map((row) => [rowKey(table, row), row]));
    const rows: SqlRow[] = [];
    for (const row of rowsOf(base, table)) {
      const key = rowKey(table, row);
      const replacement = replacing.get(key);
      if (replacement) {
        rows.push(replacement);
        replacing.delete(key);
      } else if (!gone[table]?.has(key)) {
        rows.push(row);
      }
    }
    rows.push(...replacing.values());
    if (rows.length > 0) copy[table] = rows;
  }
  return copy;
}

/**
 * An overlay read ahead of its base, for a reader that takes the base's pieces one by one: each
 * piece without the rows the overlay replaces or removes, then the overlay's own rows, make
 * the same rows as applyOverlay (in another order).
 */
export class OverlaidPieces {
  private readonly tables: OverlayTables;
  private readonly overlaid: Partial<Record<SyncTable, Set<string>>> = {};

  constructor(overlay: DocumentData) {
    this.tables = overlayTables(overlay);
    for (const table of TABLE_ORDER) {
      const keys = new Set(this.tables.gone[table]);
      for (const row of this.tables.changed[table] ?? []) keys.add(rowKey(table, row));
      if (keys.size > 0) this.overlaid[table] = keys;
    }
  }

  /** A base piece without the rows the overlay takes the place of or out. */
  without(piece: DocumentData): DocumentData {
    const kept: DocumentData = {};
    for (const table of TABLE_ORDER) {
      const overlaid = this.overlaid[table];
      const rows = rowsOf(piece, table).filter((row) => !overlaid?.has(rowKey(table, row)));
      if (rows.length > 0) kept[table] = rows;
    }
    return kept;
  }

  /** The overlay's rows, to come after every piece of the base. */
  rows(): DocumentData {
    return { ...this.tables.changed };
  }
}

interface OverlayTables {
  /** Per table, the keys of the base's rows that are gone. */
  gone: Partial<Record<SyncTable, Set<string>>>;
  /** Per table, the rows that are new or differ. */
  changed: Partial<Record<SyncTable, SqlRow[]>>;
}

/** What an overlay holds, table by table; an overlay of another shape is refused as unreadable. */
function overlayTables(overlay: DocumentData): OverlayTables {
  const removedField: unknown = overlay[REMOVED_FIELD] ?? {};
  if (!isPlainMap(removedField)) throw unreadableCopy({ kind: 'unreadable' });
  const tables: OverlayTables = { gone: {}, changed: {} };
  for (const table of TABLE_ORDER) {
    const removed = removedField[table] ?? [];
    const changed: unknown = overlay[table] ?? [];
    if (!Array.isArray(removed) || !Array.isArray(changed) || !changed.every(isPlainMap)) {
      throw unreadableCopy({ kind: 'unreadable' });
    }
    if (removed.length > 0)
      tables.gone[table] = new Set(removed.map((key) => keyText(key as SqlValue)));
    if (changed.length > 0) tables.changed[table] = changed as SqlRow[];
  }
  return tables;
}

/** A table's rows in a base; a field that is not a list of rows makes the copy unreadable. */
function rowsOf(document: DocumentData, table: SyncTable): SqlRow[] {
  const rows: unknown = document[table] ?? [];
  if (!Array.isArray(rows)) throw unreadableCopy({ kind: 'notAList', table });
  if (!rows.every(isPlainMap)) throw unreadableCopy({ kind: 'badRecord', table });
  return rows as SqlRow[];
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
