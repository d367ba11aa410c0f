/*
 * Holds the piecewise reader to the result of the whole-copy reader, for both accepted and refused
 * copies. One fixture mixing two users' rows is cut in several ways, read through
 * readCloudCopyInPieces and joined again, then compared with readCloudCopy on the uncut fixture.
 * Rows that point at nothing in the copy must fail both ways with the same problem.
 */
import { describe, expect, it } from 'vitest';
import { KEY_COLUMN } from './merge/tableKeys.ts';
import { joinCopy, splitCopy } from './parts/splitCopy.ts';
import { readCloudCopy, readCloudCopyInPieces } from './readCloudCopy.ts';
import type { SyncFailure } from './syncFailure.ts';
import type { CloudContent, SyncTable } from './syncTables.ts';

/** Two users' rows: mine reach me through my tasks and tags, theirs must stay out. */
const copy: CloudContent = {
  User: [
    { user_id: 'me', email: 'me@example.com' },
    { user_id: 'them', email: 'them@example.com' },
  ],
  Tag: [
    { tag_id: 1, value: 'můj', user_id: 'me' },
    { tag_id: 2, value: 'jejich', user_id: 'them' },
  ],
  Task: [
    { task_id: 1, title: 'první', user_id: 'me' },
    { task_id: 2, title: 'jejich', user_id: 'them' },
    { task_id: 3, title: 'druhý', user_id: 'me' },
  ],
  Deadline: [
    { deadline_id: 1, date: '01/06/2026 12:00', task_id: 1 },
    { deadline_id: 2, date: '02/06/2026 12:00', task_id: 2 },
    { deadline_id: 3, date: '03/06/2026 12:00', task_id: 3 },
  ],
  Comment: [
    { comment_id: 1, content: 'moje', task_id: 3 },
    { comment_id: 2, content: 'jejich', task_id: 2 },
  ],
  TagTask: [
    { tag_task_id: 1, tag_id: 1, task_id: 1 },
    { tag_task_id: 2, tag_id: 2, task_id: 3 },
    { tag_task_id: 3, tag_id: 1, task_id: 2 },
  ],
  DeadlineReminder: [
    { reminder_id: 1, lead: '15m', deadline_id: 3, task_id: 3 },
    { reminder_id: 2, lead: '1h', deadline_id: 2, task_id: 2 },
  ],
};

/**
 * Parents come before the rows that point at them here, so the reversed list makes the reader hold
 * rows back until their parents arrive.
 */
const TABLES = Object.keys(copy) as SyncTable[];

/** Each table's rows in key order: pieces may give a row later than the joined copy would. */
function byKey(content: CloudContent): CloudContent {
  const sorted: CloudContent = {};
  for (const table of TABLES) {
    const rows = content[table];
    if (rows) {
      // Keys compare as text, so 10 would sort before 2; that is harmless because both sides of
      // the comparison are sorted the same way.
      sorted[table] = [...rows].sort((a, b) =>
        String(a[KEY_COLUMN[table]]).localeCompare(String(b[KEY_COLUMN[table]])),
      );
    }
  }
  return sorted;
}

/**
 * A failure in the reader, even one raised after the last piece, rejects this promise, which the
 * refusal cases catch.
 */
async function readInPieces(pieces: CloudContent[]) {
  async function* arriving() {
    yield* pieces;
  }
  const taken: CloudContent[] = [];
  for await (const piece of readCloudCopyInPieces('me', arriving())) taken.push(piece);
  return joinCopy(taken);
}

/** Each row a piece of its own, the tables in the order given. */
const rowByRow = (tables: readonly SyncTable[]) =>
  tables.flatMap((table) => (copy[table] ?? []).map((row) => ({ [table]: [row] })));

describe('a copy read in pieces', () => {
  it.each<[string, CloudContent[]]>([
    ['as the app cuts it', splitCopy(copy, 200, 100)],
    ['one row a piece, in the order of the tables', rowByRow(TABLES)],
    ['the rows below tasks before the tasks and tags', rowByRow([...TABLES].reverse())],
    [
      'the reminders before their deadlines',
      [{ DeadlineReminder: copy.DeadlineReminder }, { ...copy, DeadlineReminder: undefined }],
    ],
  ])('gives what the whole copy gives, %s', async (_case, pieces) => {
    // With a single piece the comparison below would prove nothing about rows that wait.
    expect(pieces.length).toBeGreaterThan(1);
    const whole = readCloudCopy('me', copy).content;
    expect(byKey(await readInPieces(pieces))).toEqual(byKey(whole));
    expect(whole.Task?.map((task) => task.task_id)).toEqual([1, 3]);
    // A link needs both ends to be the user's: link 2 puts their tag on my task 3, and link 3 puts
    // my tag on their task 2, so only link 1 stays.
    expect(whole.TagTask?.map((link) => link.tag_task_id)).toEqual([1]);
  });

  // Each stray row has one dangling reference, to key 99. A missing deadline is reported as
  // withoutTask, because the reader singles out only a missing tag.
  it.each<[string, CloudContent, object]>([
    [
      'a comment whose task is in no piece',
      { Comment: [{ comment_id: 9, content: 'sirotek', task_id: 99 }] },
      { kind: 'withoutTask', table: 'Comment' },
    ],
    [
      'a tag link whose tag is in no piece',
      { TagTask: [{ tag_task_id: 9, tag_id: 99, task_id: 1 }] },
      { kind: 'withoutTag' },
    ],
    [
      'a reminder whose deadline is in no piece',
      { DeadlineReminder: [{ reminder_id: 9, lead: '5m', deadline_id: 99, task_id: 1 }] },
      { kind: 'withoutTask', table: 'DeadlineReminder' },
    ],
  ])('refuses %s, in the first piece or the last', async (_case, stray, problem) => {
    // Position must not matter: an unresolved row waits in either order, and is refused only once
    // the pieces have run out.
    for (const pieces of [
      [stray, copy],
      [copy, stray],
    ]) {
      // If the read wrongly succeeds, this holds the joined content instead of an error, and the
      // match below fails.
      const failure = (await readInPieces(pieces).catch((error: unknown) => error)) as SyncFailure;
      expect(failure).toMatchObject({ reason: 'copy', problem });
    }
    expect(() => readCloudCopy('me', joinCopy([copy, stray]))).toThrow(
      expect.objectContaining({ problem }),
    );
  });
});
