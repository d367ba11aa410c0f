import Papa from 'papaparse';
import type { SqlRow, SqlValue } from '../platform/sqlite/types.ts';
import type { CloudContent } from '../sync/syncTables.ts';
import { isoWithOffset, localDateOf } from './appDateTime.ts';

/** The texts the table is written with, in the user's language. */
export interface TasksCsvTexts {
  headers: readonly [
    title: string,
    description: string,
    dateIso: string,
    date: string,
    priority: string,
    category: string,
    timeEstimation: string,
    favourite: string,
    done: string,
    tags: string,
    deadlines: string,
    steps: string,
    comments: string,
  ];
  yes: string;
  no: string;
  priority: (stored: string) => string;
  category: (stored: string) => string;
}

/** Spreadsheet programs take a file with this mark as UTF-8, so Czech letters read right. */
const BYTE_ORDER_MARK = '\uFEFF';

/**
 * One line per task, in the order of the user's tasks, quoted as RFC 4180 has it (CRLF line
 * ends; fields with a comma, quote or line break in quotes, quotes doubled).
 */
export function tasksCsv(content: CloudContent, texts: TasksCsvTexts): string {
  const tagValues = new Map((content.Tag ?? []).map((row) => [row.tag_id, text(row.value)]));
  const tagsOf = groupBy(content.TagTask, (row) => tagValues.get(row.tag_id ?? null) ?? '');
  const counts = (rows: SqlRow[] | undefined) => {
    const perTask = groupBy(rows, () => '');
    return (taskId: SqlValue) => perTask.get(taskId)?.length ?? 0;
  };
  const deadlines = counts(content.Deadline);
  const steps = counts(content.Step);
  const comments = counts(content.Comment);
  const flag = (value: SqlValue) => (Number(value) === 1 ? texts.yes : texts.no);

  const lines = (content.Task ?? []).map((task) => {
    const date = localDateOf(text(task.date));
    return [
      text(task.title),
      text(task.description),
      date ? isoWithOffset(date) : '',
      text(task.date),
      texts.priority(text(task.priority)),
      texts.category(text(task.category)),
      task.time_estimation === null || task.time_estimation === undefined
        ? ''
        : String(task.time_estimation),
      flag(task.is_favourite ?? null),
      flag(task.is_done ?? null),
      [...new Set(tagsOf.get(task.task_id ?? null))].filter(Boolean).join(', '),
      String(deadlines(task.task_id ?? null)),
      String(steps(task.task_id ?? null)),
      String(comments(task.task_id ?? null)),
    ];
  });
  return BYTE_ORDER_MARK + Papa.unparse([[...texts.headers], ...lines], { newline: '\r\n' });
}

function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

function groupBy(
  rows: SqlRow[] | undefined,
  valueOf: (row: SqlRow) => string,
): Map<SqlValue, string[]> {
  const groups = new Map<SqlValue, string[]>();
  for (const row of rows ?? []) {
    const taskId = row.task_id ?? null;
    const group = groups.get(taskId);
    if (group) group.push(valueOf(row));
    else groups.set(taskId, [valueOf(row)]);
  }
  return groups;
}
