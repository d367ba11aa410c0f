/*
 * Checks how neighbouring statements of the same text are merged into one entry with a list of
 * rows. The cases are plain pairs of input and expected output, compared as data, so no database
 * is opened and the SQL never runs.
 */
import { describe, expect, it } from 'vitest';
import { bulkStatements } from './bulkStatements.ts';
import type { BoundStatement } from './types.ts';

/**
 * The two texts differ only in the table name, which is enough to end a run: A, A, B, A gives
 * three entries, because the last A does not rejoin the first two.
 */
const A = 'INSERT INTO A (x) VALUES (?);';
const B = 'INSERT INTO B (x) VALUES (?);';

describe('statements joined into bulk writes', () => {
  it.each<[string, BoundStatement[], BoundStatement[]]>([
    ['nothing', [], []],
    [
      'a run of one text, with and without values',
      [{ statement: A, values: [1] }, { statement: A, values: [2] }, { statement: A }],
      [{ statement: A, rows: [[1], [2], []] }],
    ],
    [
      'runs of different texts in their order, a statement alone as it was',
      [
        { statement: 'DELETE FROM A;' },
        { statement: A, values: [1] },
        { statement: A, values: [2] },
        { statement: B, values: [3] },
        { statement: A, values: [4] },
      ],
      [
        { statement: 'DELETE FROM A;', values: [] },
        { statement: A, rows: [[1], [2]] },
        { statement: B, values: [3] },
        { statement: A, values: [4] },
      ],
    ],
    [
      'a bulk write already made, and the statements after it',
      [
        { statement: A, rows: [[1], [2]] },
        { statement: A, values: [3] },
      ],
      [{ statement: A, rows: [[1], [2], [3]] }],
    ],
  ])('%s', (_case, statements, joined) => {
    expect(bulkStatements(statements)).toEqual(joined);
  });
});
