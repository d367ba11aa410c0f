/*
 * Runs DatabaseSession against a real in-memory SQLite database, built anew for each test. Values
 * go in through batch and are read back through query, so a round trip covers both binding and
 * column reading. The failure cases then use the same session again, to show that an error leaves
 * neither rows nor an open transaction behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from '../types.ts';
import { DatabaseSession } from './DatabaseSession.ts';
import { loadSqlite } from './loadSqlite.ts';

let session: DatabaseSession;

beforeEach(async () => {
  const sqlite3 = await loadSqlite();
  session = new DatabaseSession(new sqlite3.oo1.DB(':memory:', 'c'));
  // `value` has no declared type, so SQLite stores what it is given: '0042' stays text, where an
  // INTEGER column would turn it into 42. The NOT NULL on `label` gives the tests a row that fails
  // on demand.
  session.execute(
    'CREATE TABLE Kept(id INTEGER PRIMARY KEY, value, label TEXT NOT NULL); CREATE TABLE One(id INTEGER PRIMARY KEY);',
  );
});

/**
 * SQLite's own typeof reports the stored kind, which the JavaScript value alone cannot show. Gives
 * undefined when no row has the id.
 */
const stored = (id: number) =>
  session.query('SELECT value, typeof(value) AS kind FROM Kept WHERE id = ?;', [id]).values?.[0];

describe('values bound and read back', () => {
  // The texts mix one- to four-byte UTF-8 characters, so byte and character counts differ: 40
  // times 'ř' and an 'a' are 41 characters but 81 bytes. 1e300 is a whole number to JavaScript,
  // yet must be stored as real.
  it.each<[string, SqlValue | undefined, SqlValue, string]>([
    ['a small integer', 7, 7, 'integer'],
    ['a negative integer', -2_147_483_648, -2_147_483_648, 'integer'],
    ['an integer beyond 32 bits', 2 ** 40 + 3, 2 ** 40 + 3, 'integer'],
    ['the largest exact integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, 'integer'],
    ['a fraction', 0.1 + 0.2, 0.1 + 0.2, 'real'],
    ['a number too large for 64 bits', 1e300, 1e300, 'real'],
    ['an empty text', '', '', 'text'],
    ['a text of digits', '0042', '0042', 'text'],
    ['Czech and emoji', 'Žluťoučký kůň 🐎', 'Žluťoučký kůň 🐎', 'text'],
    [
      'Czech letters only',
      'Příliš žluťoučký kůň úpěl ďábelské ódy',
      'Příliš žluťoučký kůň úpěl ďábelské ódy',
      'text',
    ],
    ['a three-byte character last', 'cena 5 €', 'cena 5 €', 'text'],
    ['a long Czech text', 'ř'.repeat(40) + 'a', 'ř'.repeat(40) + 'a', 'text'],
    ['a text with a NUL inside', 'a\u0000b', 'a\u0000b', 'text'],
    ['null', null, null, 'null'],
    ['undefined, as null', undefined, null, 'null'],
  ])('%s', (_case, value, read, kind) => {
    session.batch([
      {
        statement: 'INSERT INTO Kept(id, value, label) VALUES (?, ?, ?);',
        values: [1, value as SqlValue, 'x'],
      },
    ]);
    expect(stored(1)).toEqual({ value: read, kind });
  });

  it('binds texts far longer than any before them, one after another', () => {
    // The second text takes 200,000 bytes in UTF-8. The three-letter one after it would show any
    // remains of its longer predecessor.
    const texts = ['short', 'ř'.repeat(100_000), 'x'.repeat(3), '🙂'.repeat(50_000)];
    session.batch(
      texts.map((text, index) => ({
        statement: 'INSERT INTO Kept(id, value, label) VALUES (?, ?, ?);',
        values: [index + 1, text, text],
      })),
      { transaction: true },
    );
    const rows = session.query('SELECT value, label FROM Kept ORDER BY id;').values;
    expect(rows).toEqual(texts.map((text) => ({ value: text, label: text })));
  });
});

describe('a statement reused across a batch', () => {
  it('gives each use its own rows and leaves no value bound for the next', () => {
    session.batch([
      { statement: 'INSERT INTO Kept(id, value, label) VALUES (?, ?, ?);', values: [1, 10, 'a'] },
      { statement: 'INSERT INTO Kept(id, value, label) VALUES (?, ?, ?);', values: [2, 20, 'b'] },
    ]);
    const select = 'SELECT id, label FROM Kept WHERE value >= ? ORDER BY id;';
    // The last use binds nothing, so its marker is NULL and the comparison matches no row. Had the
    // 20 of the use before stayed bound, row 2 would come back.
    const results = session.batch([
      { statement: select, values: [10] },
      { statement: select, values: [20] },
      { statement: select, values: [] },
    ]);
    expect(results.map((result) => result.values)).toEqual([
      [
        { id: 1, label: 'a' },
        { id: 2, label: 'b' },
      ],
      [{ id: 2, label: 'b' }],
      [],
    ]);
  });

  it('rolls the whole transaction back on a failing row and runs the next batch cleanly', () => {
    const insert = 'INSERT INTO Kept(id, value, label) VALUES (?, ?, ?);';
    // The first insert succeeds before the second breaks the NOT NULL rule, so the count of 0
    // below proves that finished work is undone too.
    expect(() =>
      session.batch(
        [
          { statement: insert, values: [1, 'kept?', 'a'] },
          { statement: insert, values: [2, 'fails', null] },
        ],
        { transaction: true },
      ),
    ).toThrow(/NOT NULL constraint failed: Kept\.label/);
    expect(session.query('SELECT count(*) AS n FROM Kept;').values).toEqual([{ n: 0 }]);
    // begin throws while a transaction is open, so this batch passes only if the failure closed
    // the earlier one.
    session.batch([{ statement: insert, values: [3, 'next', 'c'] }], { transaction: true });
    expect(stored(3)).toEqual({ value: 'next', kind: 'text' });
  });

  it.each<[string, SqlValue[], RegExp]>([
    ['more values than markers', [1, 2], /column index out of range/],
    ['a value of a kind SQLite has none of', [{} as unknown as SqlValue], /Unsupported value/],
  ])('refuses %s and stays usable', (_case, values, message) => {
    expect(() => session.batch([{ statement: 'INSERT INTO One(id) VALUES (?);', values }])).toThrow(
      message,
    );
    session.batch([{ statement: 'INSERT INTO One(id) VALUES (?);', values: [5] }]);
    // Finding 5 alone also shows that the refused insert stored nothing.
    expect(session.query('SELECT id FROM One;').values).toEqual([{ id: 5 }]);
  });
});

describe('a bulk write', () => {
  const insert = 'INSERT INTO Kept(id, value, label) VALUES (?, ?, ?);';

  it('runs the statement once per list of values, in order, and gives the rows of every run', () => {
    const [written, read] = session.batch(
      [
        {
          statement: insert,
          rows: [
            [1, 'a', 'x'],
            [2, 'b', 'y'],
            [3, null, 'z'],
          ],
        },
        { statement: 'SELECT label FROM Kept WHERE id = ?;', rows: [[3], [1], [9]] },
      ],
      { transaction: true },
    );
    // An insert gives no rows but still takes its place in the results, which keeps them aligned
    // with the statements.
    expect(written?.values).toEqual([]);
    // Rows follow the order of the value lists, not of the ids: 3 gives z, 1 gives x, and 9
    // matches nothing and adds nothing.
    expect(read?.values).toEqual([{ label: 'z' }, { label: 'x' }]);
  });

  it('leaves nothing of the transaction when one of its rows fails', () => {
    expect(() =>
      session.batch(
        [
          {
            statement: insert,
            rows: [
              [1, 'a', 'x'],
              [1, 'b', 'y'],
            ],
          },
        ],
        {
          transaction: true,
        },
      ),
    ).toThrow(/UNIQUE constraint failed: Kept\.id/);
    expect(session.query('SELECT count(*) AS n FROM Kept;').values).toEqual([{ n: 0 }]);
  });
});
