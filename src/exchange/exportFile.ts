import type { CloudContent } from '../sync/syncTables.ts';

/**
 * The name that marks a file as this app's full export, and the layout version it follows.
 * Version 2 added repeat rules: a build that knows only version 1 refuses such a file as made by
 * a newer version instead of importing the tasks without their rules. Version 3 added reminders
 * of tasks and deadlines, for the same reason.
 */
export const EXPORT_FORMAT = 'quillet-export';
export const EXPORT_VERSION = 3;

/** Larger files are refused before they are read: no export of a phone's to-do list comes near. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

/**
 * The full export: a small header and the user's rows exactly as the cloud document holds them
 * (one field per table, row maps keyed by column name, keys kept), so an import on an empty
 * device gives back every row under its own key.
 */
export interface ExportFile {
  format: typeof EXPORT_FORMAT;
  version: typeof EXPORT_VERSION;
  /** ISO 8601, UTC. */
  exportedAt: string;
  appVersion: string;
  data: CloudContent;
}

export function exportFileOf(
  content: CloudContent,
  exportedAt: Date,
  appVersion: string,
): ExportFile {
  return {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: exportedAt.toISOString(),
    appVersion,
    data: content,
  };
}

/** "quillet-YYYY-MM-DD." and the extension, the date being the device's local day. */
export function exportFileName(extension: string, day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  return `quillet-${date}.${extension}`;
}
