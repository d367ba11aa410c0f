/*
 * Checks mergeCopies, the three-way merge of device rows, cloud rows and the base both last agreed
 * on. Most of the work is a table of cases run through one test body, where each case gives both
 * copies, optionally another base, and the outcome it expects. The copies are variations of one
 * small shared copy, which is also the default base, so whatever a case alters counts as a change
 * on that side. Further tests cover the losing row of a conflict and the exact field order of the
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../../platform/sqlite/types.ts';
import type { CloudContent } from '../syncTables.ts';
import { mergeCopies, type MergeResult } from './mergeCopies.ts';
import { baseRowsOf } from './syncBaseRows.ts';

const me = 'u1';
/**
 * The key is the user id, so a different email is a change to the same row, never a second row.
 */
const user = (email = 'me@example.com'): SqlRow => ({ user_id: me, email });
const task = (id: number, title: string): SqlRow => ({ task_id: id, title, user_id: me });
const tag = (id: number, value: string): SqlRow => ({ tag_id: id, value, user_id: me });
/**
 * The default content depends on the id alone, so both sides get equal rows for one id and task; a
 * case that needs two different comments under one key passes its own content. A comment that
 * moves to a fresh key keeps its old content, so its expected row must spell it out.
 */
const comment = (id: number, taskId: number, content = `c${id}`): SqlRow => ({
  comment_id: id,
  content,
  task_id: taskId,
});
/**
 * The goal is made from the step's id, so a step that only follows its task to a new key, as from
 * step(1, 3) to step(1, 4), still matches.
 */
const step = (id: number, taskId: number): SqlRow => ({
  step_id: id,
  goal: `s${id}`,
  task_id: taskId,
});
const deadline = (id: number, taskId: number): SqlRow => ({
  deadline_id: id,
  date: '',
  task_id: taskId,
});
const link = (id: number, tagId: number, taskId: number): SqlRow => ({
  tag_task_id: id,
  tag_id: tagId,
  task_id: taskId,
});

/**
 * Task 1 has a comment and a tag link, task 2 has nothing below it. Cases can therefore delete
 * task 2 without leaving orphans, while deleting task 1 means emptying Comment and TagTask as
 * well.
 */
const shared: CloudContent = {
  User: [user()],
  Tag: [tag(1, 'home')],
  Task: [task(1, 'one'), task(2, 'two')],
  Comment: [comment(1, 1)],
  TagTask: [link(1, 1, 1)],
};

interface Case {
  name: string;
  device: CloudContent;
  cloud: CloudContent;
  /**
   * The shared copy stands in when this is left out. An empty object is not replaced by it and
   * means that the two sides never agreed on anything.
   */
  base?: CloudContent;
  /** The device changed later than the cloud; otherwise the cloud is later. */
  deviceLater?: boolean;
  /**
   * Rows must be listed in the order the merge returns them: by key, with rows below a task
   * grouped by task first. Tables without rows may be given as empty or undefined.
   */
  expected: CloudContent;
  /**
   * The lost row is left out here, since a separate test looks at it.
   */
  overruled?: Pick<MergeResult['overruled'][number], 'table' | 'key' | 'kept'>[];
  /**
   * Entries follow the merge order, Task before Tag and then the detail tables. With task keys 1
   * to 3 in use, the device's task 3 becomes 4; its tag link 2 collides too and, as link 3 is
   * taken, becomes 4.
   */
  renumbered?: MergeResult['renumbered'];
  /**
   * Counts only rows that the key-by-key merge kept and whose task or tag is gone. A comment
   * deleted along with its task on the same side, and unchanged on the other, is not counted.
   */
  orphansDropped?: number;
}

/**
 * Replaces whole tables, not single rows: a patch for Task must list every task that should
 * remain, and an empty list or undefined removes the table's rows.
 */
const with_ = (patch: CloudContent): CloudContent => ({ ...shared, ...patch });

const cases: Case[] = [
  {
    name: 'unchanged on both sides: the rows as they are',
    device: shared,
    cloud: shared,
    expected: shared,
  },
  {
    name: 'changed on the device only: the device row',
    device: with_({ Task: [task(1, 'one, edited here'), task(2, 'two')] }),
    cloud: shared,
    expected: with_({ Task: [task(1, 'one, edited here'), task(2, 'two')] }),
  },
  {
    name: 'changed in the cloud only: the cloud row',
    device: shared,
    cloud: with_({ Task: [task(1, 'one'), task(2, 'two, edited there')] }),
    expected: with_({ Task: [task(1, 'one'), task(2, 'two, edited there')] }),
  },
  {
    name: 'changed on both, the cloud later: the cloud row, the device version overruled',
    device: with_({ Task: [task(1, 'here'), task(2, 'two')] }),
    cloud: with_({ Task: [task(1, 'there'), task(2, 'two')] }),
    expected: with_({ Task: [task(1, 'there'), task(2, 'two')] }),
    overruled: [{ table: 'Task', key: '1', kept: 'cloud' }],
  },
  {
    name: 'changed on both, the device later: the device row, the cloud version overruled',
    device: with_({ User: [user('new@example.com')] }),
    cloud: with_({ User: [user('other@example.com')] }),
    deviceLater: true,
    expected: with_({ User: [user('new@example.com')] }),
    overruled: [{ table: 'User', key: me, kept: 'device' }],
  },
  {
    name: 'changed on both to the same content: that row, nothing overruled',
    device: with_({ Task: [task(1, 'same'), task(2, 'two')] }),
    cloud: with_({ Task: [task(1, 'same'), task(2, 'two')] }),
    expected: with_({ Task: [task(1, 'same'), task(2, 'two')] }),
  },
  {
    name: 'deleted on the device, unchanged in the cloud: deleted, its details with it',
    device: with_({ Task: [task(2, 'two')], Comment: [], TagTask: [] }),
    cloud: shared,
    expected: { User: [user()], Tag: [tag(1, 'home')], Task: [task(2, 'two')] },
  },
  {
    name: 'deleted in the cloud, unchanged on the device: deleted',
    device: shared,
    cloud: with_({ Tag: [], TagTask: [] }),
    expected: with_({ Tag: undefined, TagTask: undefined }),
  },
  {
    name: 'deleted on the device, changed in the cloud: kept, as changed',
    device: with_({ Task: [task(1, 'one')], Comment: [], TagTask: [] }),
    cloud: with_({ Task: [task(1, 'one'), task(2, 'two, edited there')] }),
    expected: with_({
      Task: [task(1, 'one'), task(2, 'two, edited there')],
      Comment: [],
      TagTask: [],
    }),
  },
  {
    name: 'changed on the device, deleted in the cloud, though the cloud is later: kept',
    device: with_({ Task: [task(1, 'one'), task(2, 'two, edited here')] }),
    cloud: with_({ Task: [task(1, 'one')] }),
    expected: with_({ Task: [task(1, 'one'), task(2, 'two, edited here')] }),
  },
  {
    name: 'deleted on both: deleted',
    device: with_({ Task: [task(1, 'one')] }),
    cloud: with_({ Task: [task(1, 'one')] }),
    expected: with_({ Task: [task(1, 'one')] }),
  },
  {
    name: 'added on either side under different keys: both',
    device: with_({ Task: [task(1, 'one'), task(2, 'two'), task(3, 'device new')] }),
    cloud: with_({ Task: [task(1, 'one'), task(2, 'two'), task(4, 'cloud new')] }),
    expected: with_({
      Task: [task(1, 'one'), task(2, 'two'), task(3, 'device new'), task(4, 'cloud new')],
    }),
  },
  {
    name: "added on both under one key: the device's task takes a fresh key and its rows follow",
    device: with_({
      Tag: [tag(1, 'home'), tag(2, 'device tag')],
      Task: [task(1, 'one'), task(2, 'two'), task(3, 'device new')],
      Comment: [comment(1, 1), comment(2, 3, 'device note')],
      Step: [step(1, 3)],
      Deadline: [deadline(1, 3)],
      TagTask: [link(1, 1, 1), link(2, 2, 3), link(3, 1, 3)],
    }),
    cloud: with_({
      Tag: [tag(1, 'home'), tag(2, 'cloud tag')],
      Task: [task(1, 'one'), task(2, 'two'), task(3, 'cloud new')],
      Comment: [comment(1, 1), comment(2, 3, 'cloud note')],
      TagTask: [link(1, 1, 1), link(2, 2, 3)],
    }),
    expected: {
      User: [user()],
      Tag: [tag(1, 'home'), tag(2, 'cloud tag'), tag(3, 'device tag')],
      Task: [task(1, 'one'), task(2, 'two'), task(3, 'cloud new'), task(4, 'device new')],
      Deadline: [deadline(1, 4)],
      // The cloud's rows keep their keys; the device's collide and move, after its own task.
      Comment: [comment(1, 1), comment(2, 3, 'cloud note'), comment(3, 4, 'device note')],
      Step: [step(1, 4)],
      TagTask: [link(1, 1, 1), link(2, 2, 3), link(3, 1, 4), link(4, 3, 4)],
    },
    renumbered: [
      { table: 'Task', from: '3', to: 4 },
      { table: 'Tag', from: '2', to: 3 },
      { table: 'Comment', from: '2', to: 3 },
      { table: 'TagTask', from: '2', to: 4 },
    ],
  },
  {
    name: 'a fresh key is above every key either side or the base has had',
    base: with_({ Task: [task(1, 'one'), task(2, 'two'), task(9, 'gone since')] }),
    device: with_({ Task: [task(1, 'one'), task(2, 'two'), task(10, 'device')] }),
    cloud: with_({ Task: [task(1, 'one'), task(2, 'two'), task(10, 'cloud')] }),
    expected: with_({
      Task: [task(1, 'one'), task(2, 'two'), task(10, 'cloud'), task(11, 'device')],
    }),
    renumbered: [{ table: 'Task', from: '10', to: 11 }],
  },
  {
    name: 'a detail added on one side to a task deleted on the other goes with the task',
    device: with_({ Comment: [comment(1, 1), comment(5, 2, 'late note')] }),
    cloud: with_({ Task: [task(1, 'one')] }),
    expected: with_({ Task: [task(1, 'one')] }),
    orphansDropped: 1,
  },
  {
    name: 'a tag link added on one side to a tag deleted on the other goes with the tag',
    device: with_({ TagTask: [link(1, 1, 1), link(2, 1, 2)] }),
    cloud: with_({ Tag: [], TagTask: [] }),
    expected: with_({ Tag: undefined, TagTask: undefined }),
    orphansDropped: 1,
  },
  {
    name: 'without a base, the same rows on both sides are kept once, and nothing is dropped',
    base: {},
    device: with_({ Task: [task(1, 'one'), task(2, 'two'), task(3, 'device')] }),
    cloud: with_({ Task: [task(1, 'one'), task(2, 'two, edited there')] }),
    expected: with_({
      Task: [task(1, 'one'), task(2, 'two, edited there'), task(3, 'device'), task(4, 'two')],
    }),
    renumbered: [{ table: 'Task', from: '2', to: 4 }],
  },
];

describe('mergeCopies', () => {
  // The two times matter only for a row changed on both sides with different content, present on
  // both and known to the base, or for the User row. In the other cases the default, with the
  // cloud later, must make no difference.
  it.each(cases)('$name', (c) => {
    const result = mergeCopies({
      base: baseRowsOf(c.base ?? shared),
      device: c.device,
      cloud: c.cloud,
      deviceChangedAt: c.deviceLater ? 2_000 : 1_000,
      cloudChangedAt: c.deviceLater ? 1_000 : 2_000,
    });
    // toEqual ignores the order of the table fields but not that of the rows in a table.
    expect(result.content).toEqual(withoutEmpty(c.expected));
    // The lost row is stripped before comparing, as toEqual would otherwise fail on a property the
    // cases don't list.
    expect(result.overruled.map(({ table, key, kept }) => ({ table, key, kept }))).toEqual(
      c.overruled ?? [],
    );
    expect(result.renumbered).toEqual(c.renumbered ?? []);
    // A case that names no count expects zero, so an unexpected orphan fails it even when the
    // content is right.
    expect(result.orphansDropped).toBe(c.orphansDropped ?? 0);
  });

  it('keeps the losing version of a row changed on both sides', () => {
    const result = mergeCopies({
      base: baseRowsOf(shared),
      device: with_({ Task: [task(1, 'here'), task(2, 'two')] }),
      cloud: with_({ Task: [task(1, 'there'), task(2, 'two')] }),
      deviceChangedAt: 1,
      cloudChangedAt: 2,
    });
    // The cloud's time 2 is above the device's 1, so the device's title "here" loses and must be
    // handed back whole. With nothing overruled this compares undefined and fails.
    expect(result.overruled[0]?.lost).toEqual(task(1, 'here'));
  });

  // One side equals the base in each row, so the result must be the other side entirely, deletions
  // and new rows included. In the second row the device has the later time, 5 against 1, and the
  // cloud's changes must still come through.
  it.each([
    [
      'only the device changed',
      with_({ Task: [task(2, 'two'), task(7, 'new')], Comment: [], TagTask: [] }),
      shared,
      'device',
    ],
    ['only the cloud changed', shared, with_({ Comment: [], Step: [step(3, 2)] }), 'cloud'],
  ] as const)('with %s, gives exactly that side', (_name, device, cloud, side) => {
    const { content } = mergeCopies({
      base: baseRowsOf(shared),
      device,
      cloud,
      deviceChangedAt: 5,
      cloudChangedAt: 1,
    });
    // Comparing as text also checks the order of the tables and of the columns in each row, which
    // toEqual would let pass.
    expect(JSON.stringify(content)).toBe(
      JSON.stringify(withoutEmpty(side === 'device' ? device : cloud)),
    );
  });
});

/** Content as a backup makes it: the fields in table order, none for a table without rows. */
function withoutEmpty(content: CloudContent): CloudContent {
  // This order must match the one mergeCopies writes its fields in, or the text comparison above
  // fails on equal content.
  const tables = ['User', 'Tag', 'Task', 'Deadline', 'Comment', 'Step', 'TagTask'] as const;
  return Object.fromEntries(
    tables.flatMap((table) => {
      const rows = content[table];
      // flatMap removes one level of nesting, so the doubled brackets add one table and rows pair,
      // and the empty list adds nothing.
      return rows !== undefined && rows.length > 0 ? [[table, rows]] : [];
    }),
  );
}
