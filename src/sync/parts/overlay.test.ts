/*
 * Checks the overlay functions on small copies in memory, without a backend. The table of cases
 * states the exact overlay expected for each kind of change, then applies it to the base and
 * compares the result with the copy it was made from, so that making and applying are held to each
 * other. Further tests cover rows that return unchanged, overlays of a wrong shape, and the part
 * ids derived from content, on which the sharing of stored parts rests.
 */
import type { DocumentData } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { CloudContent } from '../syncTables.ts';
import { applyOverlay, isEmptyOverlay, overlayOf } from './overlay.ts';
import { partIdOf } from './partId.ts';

/** Two tasks with a deadline, a step, a comment and a tag link each, under one profile and tag. */
const base: CloudContent = {
  User: [{ user_id: 'u1', email: 'u1@example.com' }],
  Tag: [{ tag_id: 1, value: 'škola', user_id: 'u1' }],
  Task: [1, 2].map((id) => ({ task_id: id, title: `Úkol ${id}`, user_id: 'u1' })),
  Deadline: [1, 2].map((id) => ({ deadline_id: id, date: '01/06/2025 12:00', task_id: id })),
  Step: [1, 2].map((id) => ({ step_id: id, goal: 'krok', task_id: id })),
  Comment: [1, 2].map((id) => ({ comment_id: id, content: `k ${id}`, task_id: id })),
  TagTask: [1, 2].map((id) => ({ tag_task_id: id, tag_id: 1, task_id: id })),
};

/**
 * Filters the one table and leaves the rows below it alone, so a case that deletes a tag has to
 * empty TagTask itself.
 */
const without = (table: keyof CloudContent, keep: (row: SqlRow) => boolean): CloudContent => ({
  ...base,
  [table]: base[table]?.filter(keep),
});

/** Rows by table as sets of their JSON, so that the order a table's rows come in does not count. */
const rowsOf = (copy: DocumentData) =>
  Object.fromEntries(
    Object.entries(copy)
      .filter(([, rows]) => Array.isArray(rows) && rows.length > 0)
      .map(([table, rows]) => [
        table,
        new Set((rows as SqlRow[]).map((row) => JSON.stringify(row))),
      ]),
  );

/** The base without task 2 and the rows below it. */
const withoutTask2: CloudContent = Object.fromEntries(
  Object.entries(base).map(([table, rows]) => [
    table,
    table === 'User' || table === 'Tag' ? rows : rows.filter((row) => row.task_id !== 2),
  ]),
);

/**
 * Serves as the base, not as the copy: task 9 is in it but not in the user's own rows, so the
 * overlay has to list key 9 as removed.
 */
const withStranger: CloudContent = {
  ...base,
  Task: [...(base.Task ?? []), { task_id: 9, title: 'cizí', user_id: 'u2' }],
};

describe('a copy laid over its base', () => {
  // A case gives its name, the copy, the exact overlay expected and, where it isn't `base`, the
  // base to lay the copy over.
  it.each<[string, CloudContent, DocumentData, DocumentData?]>([
    ['the base itself', base, {}],
    [
      'a task renamed',
      { ...base, Task: [{ task_id: 1, title: 'jiný', user_id: 'u1' }, base.Task?.[1] as SqlRow] },
      { Task: [{ task_id: 1, title: 'jiný', user_id: 'u1' }] },
    ],
    [
      'a task added with a comment',
      {
        ...base,
        Task: [...(base.Task ?? []), { task_id: 3, title: 'nový', user_id: 'u1' }],
        Comment: [...(base.Comment ?? []), { comment_id: 3, content: 'k 3', task_id: 3 }],
      },
      {
        Task: [{ task_id: 3, title: 'nový', user_id: 'u1' }],
        Comment: [{ comment_id: 3, content: 'k 3', task_id: 3 }],
      },
    ],
    [
      'a task deleted, with every row below it',
      withoutTask2,
      {
        removed: { Task: [2], Deadline: [2], Step: [2], Comment: [2], TagTask: [2] },
      },
    ],
    [
      'a tag deleted, with its links',
      { ...without('Tag', () => false), TagTask: [] },
      { removed: { Tag: [1], TagTask: [1, 2] } },
    ],
    [
      'a row deleted and another added under its key',
      {
        ...without('Step', (row) => row.step_id !== 2),
        Step: [base.Step?.[0] as SqlRow, { step_id: 2, goal: 'jiný krok', task_id: 1 }],
      },
      { Step: [{ step_id: 2, goal: 'jiný krok', task_id: 1 }] },
    ],
    ["another user's row in the base", base, { removed: { Task: [9] } }, withStranger],
  ])('%s', (_case, copy, expected, under = base) => {
    // For the step deleted and added again under key 2, the overlay holds the new row and no
    // removed key: the key is still in the copy, so the row counts as changed, not as gone.
    const overlay = overlayOf(copy, under);
    expect(overlay).toEqual(expected);
    expect(isEmptyOverlay(overlay)).toBe(Object.keys(expected).length === 0);
    // A table left without rows is absent from what applyOverlay returns but may be an empty list
    // in the copy, as TagTask is once its tag is deleted; rowsOf drops both forms, so they compare
    // as equal.
    expect(rowsOf(applyOverlay(under, overlay))).toEqual(rowsOf(copy));
  });

  it('comes back as the base once a row deleted since is added again unchanged', () => {
    const deleted = overlayOf(withoutTask2, base);
    expect(rowsOf(applyOverlay(base, deleted))).toEqual(rowsOf(withoutTask2));
    // The next copy holds the task again as the base had it: it changes nothing against it.
    expect(overlayOf(base, base)).toEqual({});
    // Nor does one whose rows and columns come in another order, as the cloud may give them.
    const reordered = {
      ...base,
      Task: base.Task?.map((task) => Object.fromEntries(Object.entries(task).reverse())).reverse(),
    };
    // Rows are matched by key and compared by digest, so neither order may count. Here task 2
    // comes before task 1 and user_id before task_id; a digest that followed column order would
    // put both tasks in the overlay though nothing changed.
    expect(overlayOf(reordered, base)).toEqual({});
  });

  // Each shape is turned down while the overlay itself is being read, before any of the base's
  // rows are looked at, so no partly overlaid copy is returned.
  it.each<[string, DocumentData]>([
    ['removed keys that are not a map of lists', { removed: ['Task', 1] }],
    ['removed keys of a table that are not a list', { removed: { Task: 1 } }],
    ['a table that is not a list', { Task: { task_id: 1 } }],
    ['a row that is not a map', { Task: ['Úkol 1'] }],
  ])('is refused as unreadable with %s', (_case, overlay) => {
    // A malformed overlay is reported as 'unreadable' whichever table is at fault, whereas a
    // malformed base names the table with 'notAList' or 'badRecord'.
    expect(() => applyOverlay(base, overlay)).toThrow(
      expect.objectContaining({ reason: 'copy', problem: { kind: 'unreadable' } }),
    );
  });
});

describe("a part's name", () => {
  it('stays what earlier builds named a piece of rows, so that their parts are shared still', async () => {
    const piece = {
      Task: [{ title: 'Úkol 1', task_id: 1, user_id: 'u1' }],
      Comment: [{ task_id: 1, comment_id: 1, content: 'k 1' }],
    };
    // The id is pinned as a literal because stored parts are recognised by it: if the way it is
    // derived changed, unchanged rows would get new ids and be written again beside the parts
    // already there.
    expect(await partIdOf(piece)).toBe('6a7ce4a7a735f364c2d8c75a9015b269');
  });

  // Both overlays carry the same Task row and differ only in the removed key, 2 or 3. If the id
  // covered the table rows alone, the two would share one stored part, and one of the copies would
  // come back with the wrong task missing.
  it('tells overlays apart that differ only in what they remove', async () => {
    const removes = (key: number) => ({
      Task: [{ task_id: 1, title: 'x' }],
      removed: { Task: [key] },
    });
    expect(await partIdOf(removes(2))).not.toBe(await partIdOf(removes(3)));
  });
});
