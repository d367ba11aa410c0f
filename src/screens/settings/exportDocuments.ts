/*
 * Turns a user's content into a file ready for download: its name, its text and its MIME type. The
 * kind picks the writer, and each writer gets only what it needs: JSON takes no translated texts,
 * while CSV and calendar files are given theirs through `translate`. Nothing is saved here; the
 * caller receives the finished document.
 */
import { APP_VERSION } from '../../exchange/appVersion.ts';
import { calendarIcs } from '../../exchange/calendarIcs.ts';
import { exportFileName, exportFileOf } from '../../exchange/exportFile.ts';
import { tasksCsv } from '../../exchange/tasksCsv.ts';
import { displayCategory, displayPriority } from '../../i18n/displayValue.ts';
import type { Translate } from '../../i18n/Translator.ts';
import type { CloudContent } from '../../sync/syncTables.ts';

export type ExportKind = 'json' | 'csv' | 'ics';

export interface ExportDocument {
  name: string;
  text: string;
  type: string;
}

/** The file of one export kind, its texts in the language the screen shows. */
export function exportDocument(
  kind: ExportKind,
  content: CloudContent,
  userId: string,
  translate: Translate,
  now: Date,
): ExportDocument {
  // The same `now` goes into the name and into the JSON and calendar contents, so they cannot
  // disagree about the time of export.
  const name = exportFileName(kind, now);
  // There is no default branch: a kind added without a case leaves a path that returns nothing,
  // which strict type checking reports.
  switch (kind) {
    case 'json':
      return {
        name,
        text: JSON.stringify(exportFileOf(content, now, APP_VERSION), null, 2),
        type: 'application/json',
      };
    case 'csv':
      return {
        name,
        text: tasksCsv(content, {
          headers: [
            translate('csvTitle'),
            translate('csvDescription'),
            translate('csvDateIso'),
            translate('csvDate'),
            translate('csvPriority'),
            translate('csvCategory'),
            translate('csvTimeEstimation'),
            translate('csvFavourite'),
            translate('csvDone'),
            translate('csvTags'),
            translate('csvDeadlines'),
            translate('csvSteps'),
            translate('csvComments'),
          ],
          yes: translate('csvYes'),
          no: translate('csvNo'),
          priority: displayPriority,
          category: displayCategory,
        }),
        type: 'text/csv;charset=utf-8',
      };
    // Only this kind uses `userId`, and its time zone is that of the running device.
    case 'ics':
      return {
        name,
        text: calendarIcs(content, {
          userId,
          appVersion: APP_VERSION,
          exportedAt: now,
          timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
          texts: {
            deadline: translate('calendarDeadline'),
            importance: translate('calendarImportance'),
          },
        }),
        type: 'text/calendar;charset=utf-8',
      };
  }
}
