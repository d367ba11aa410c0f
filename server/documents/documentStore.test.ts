/*
 * Tests the document store on real SQLite files in temporary directories. Before each test a new
 * database and store are opened into shared variables, and afterwards closed and removed.
 * Documents go in through a helper that derives their index entries from their fields, and most
 * results are compared as bare ids in the order returned. The upgrade test builds a second
 * directory by hand, with the older table alone, and opens it through the normal path.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DATABASE_FILE,
  openServerDatabase,
  type ServerDatabase,
} from '../database/openServerDatabase.ts';
import { storedDocumentPath } from './documentNames.ts';
import {
  DocumentStore,
  FIELD_OPERATORS,
  fieldQuerySql,
  type Direction,
  type FieldQuery,
} from './documentStore.ts';
import { INDEX_KIND, indexEntriesOf, indexKeyOf } from './fieldIndex.ts';
import type { FirestoreFields } from './firestoreValue.ts';

const ROOT = 'projects/p/databases/(default)/documents';
/**
 * Ends in a slash because the store joins prefix and document id directly, and `idsOf` cuts names
 * at this length.
 */
const CHANGES = `${ROOT}/users/u1/changes/`;
const TIME = '2026-01-01T00:00:00.000000000Z';

let dataDir: string;
let database: ServerDatabase;
let store: DocumentStore;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'quillet-store-test-'));
  database = openServerDatabase(dataDir);
  store = new DocumentStore(database);
});
afterEach(() => {
  // The connection is closed first, since some systems refuse to delete a file that is still open.
  database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function put(name: string, fields: FirestoreFields, owner = 'u1'): void {
  // The store does not work out index entries itself; a document put with an empty list would be
  // stored but found by no field query.
  const entries = indexEntriesOf(storedDocumentPath(name), fields);
  store.put(name, owner, JSON.stringify(fields), TIME, entries);
}

/**
 * Gives two index entries, for `seq` and `device`, and none for the array. The row counts in the
 * tests below rest on this.
 */
const batch = (seq: number): FirestoreFields => ({
  seq: { integerValue: String(seq) },
  device: { stringValue: 'phone' },
  changes: { arrayValue: {} },
});

const seqQuery = (
  operator: FieldQuery['operator'],
  value: number,
  direction: Direction = 'ASCENDING',
): FieldQuery => ({
  field: 'seq',
  operator,
  kind: INDEX_KIND.number,
  value: BigInt(value),
  direction,
});

function keyOf(value: FirestoreFields[string]) {
  const key = indexKeyOf(value);
  if (!key) throw new Error(`${JSON.stringify(value)} has no index key`);
  return key;
}

const idsOf = (found: { name: string }[]) => found.map((entry) => entry.name.slice(CHANGES.length));
/**
 * Counts entries across all collections, so that leftovers show up even where no query would
 * return them.
 */
const indexRows = () =>
  (database.prepare('SELECT count(*) AS n FROM field_index').get() as { n: number }).n;

describe('a field query of the document store', () => {
  it('walks one range of the field index and reads only the documents it returns', () => {
    // One outer transaction spares a separate commit for each of the 5,000 documents; the
    // transaction inside `put` nests in it as a savepoint.
    database.transaction(() => {
      for (let seq = 1; seq <= 5000; seq += 1)
        put(`${CHANGES}${String(seq).padStart(12, '0')}`, batch(seq));
    })();
    expect(idsOf(store.query(CHANGES, seqQuery('GREATER_THAN', 4321), 3))).toEqual([
      '000000004322',
      '000000004323',
      '000000004324',
    ]);

    for (const operator of FIELD_OPERATORS) {
      for (const direction of ['ASCENDING', 'DESCENDING'] as Direction[]) {
        // The real statement is explained for all ten pairs of operator and direction. Its
        // parameters must still be bound, as better-sqlite3 rejects a statement with missing ones.
        const plan = database
          .prepare(`EXPLAIN QUERY PLAN ${fieldQuerySql(operator, direction)}`)
          .all({ prefix: CHANGES, collection: 1, field: 'seq', kind: 0, value: 4321n, limit: 3 })
          .map((row) => (row as { detail: string }).detail);
        // No scan and no sort: the walk follows the index key and stops at the limit.
        expect(plan, `${operator} ${direction}`).toEqual([
          expect.stringMatching(
            /^SEARCH i USING PRIMARY KEY \(collection_id=\? AND field=\? AND kind=\? AND value[<>=]{1,2}\?\)$/,
          ),
          expect.stringMatching(/^SEARCH d USING INDEX sqlite_autoindex_document_1 \(name=\?\)$/),
        ]);
      }
    }
  });

  it('orders all of int64 exactly, doubles among integers, and strings apart from numbers', () => {
    // The two values around 2^53 are the same number as doubles, so they stay apart only if
    // integers are compared without conversion. The ids differ from the value order, so a result
    // sorted by id would fail.
    const values: [string, FirestoreFields[string]][] = [
      ['min', { integerValue: '-9223372036854775808' }],
      ['minus-infinity', { doubleValue: '-Infinity' }],
      ['half', { doubleValue: 0.5 }],
      ['two-53', { integerValue: '9007199254740992' }],
      ['two-53-plus-1', { integerValue: '9007199254740993' }],
      ['max', { integerValue: '9223372036854775807' }],
      ['text', { stringValue: '9' }],
      ['nan', { doubleValue: 'NaN' }],
    ];
    for (const [id, value] of values) put(`${CHANGES}${id}`, { seq: value });
    const after = (value: FirestoreFields[string], operator: FieldQuery['operator']) => {
      const key = indexKeyOf(value);
      if (!key) throw new Error('no key');
      // The spread key supplies both kind and value, which keeps the filter in the same form as
      // the stored entries.
      return idsOf(
        store.query(CHANGES, { field: 'seq', operator, direction: 'ASCENDING', ...key }),
      );
    };
    // Had 9007199254740993 been rounded to a double, it would equal the bound and drop out of this
    // result.
    expect(after({ integerValue: '9007199254740992' }, 'GREATER_THAN')).toEqual([
      'two-53-plus-1',
      'max',
    ]);
    expect(after({ doubleValue: 0 }, 'GREATER_THAN_OR_EQUAL')).toEqual([
      'half',
      'two-53',
      'two-53-plus-1',
      'max',
    ]);
    // Negative infinity comes before the smallest int64. NaN is missing here and from the range
    // above zero, so it matches neither side of a number comparison.
    expect(after({ integerValue: '0' }, 'LESS_THAN')).toEqual(['minus-infinity', 'min']);
    // The string "9" is returned alone here and appeared in none of the number ranges, because a
    // query stays within one kind.
    expect(after({ stringValue: '' }, 'GREATER_THAN')).toEqual(['text']);
  });

  it('compares strings by their first 1,500 bytes, as Firestore does', () => {
    const long = `${'ž'.repeat(749)}a`; // 1,498 bytes, then one more character of each
    // The 749 two-byte characters and the "a" make 1,499 bytes, so "x" or "y" is byte 1,500, the
    // last one compared, and "-rest" falls outside.
    put(`${CHANGES}x`, { key: { stringValue: `${long}x-rest` } });
    put(`${CHANGES}y`, { key: { stringValue: `${long}y` } });
    const query = (value: string): FieldQuery => ({
      field: 'key',
      operator: 'EQUAL',
      direction: 'ASCENDING',
      ...keyOf({ stringValue: value }),
    });
    // The filter differs from the stored string only after byte 1,500, so it still matches.
    expect(idsOf(store.query(CHANGES, query(`${long}x-another-rest`)))).toEqual(['x']);
    expect(idsOf(store.query(CHANGES, query(`${long}y`)))).toEqual(['y']);
  });

  it('keeps no index entries for what was rewritten or deleted', () => {
    const name = `${CHANGES}000000000001`;
    put(name, batch(1));
    put(name, batch(2));
    expect(idsOf(store.query(CHANGES, seqQuery('EQUAL', 1)))).toEqual([]);
    expect(idsOf(store.query(CHANGES, seqQuery('EQUAL', 2)))).toEqual(['000000000001']);
    expect(indexRows()).toBe(2); // seq and device
    store.delete(name);
    expect(indexRows()).toBe(0);

    put(name, batch(3));
    // Same document id under another owner, to show that the removal below goes by owner and not
    // by id.
    put(`${ROOT}/users/u2/changes/000000000001`, batch(1), 'u2');
    store.deleteOwnedBy('u1');
    expect(store.query(CHANGES, seqQuery('EQUAL', 3))).toEqual([]);
    // The two entries left are those of u2. `deleteOwnedBy` names only the collection and document
    // tables, so this count also shows that index entries go when their collection row does.
    expect(indexRows()).toBe(2);
  });

  it('indexes no document of a top-level collection, which is never queried', () => {
    put(`${ROOT}/users/u1`, { seq: { integerValue: '1' } });
    expect(indexRows()).toBe(0);
  });
});

describe('a data directory written before the field index', () => {
  it('is indexed once on opening, so that its documents are found by a query', () => {
    const oldDir = mkdtempSync(join(tmpdir(), 'quillet-store-upgrade-'));
    try {
      // Opened with the bare driver, since `openServerDatabase` would already set up the index
      // that this directory must lack.
      const old = new Database(join(oldDir, DATABASE_FILE));
      old.exec(`CREATE TABLE document (
        name TEXT PRIMARY KEY, owner_uid TEXT NOT NULL, fields TEXT NOT NULL,
        create_time TEXT NOT NULL, update_time TEXT NOT NULL)`);
      const insert = old.prepare('INSERT INTO document VALUES (?, ?, ?, ?, ?)');
      // More than one page of the upgrade, from another project's root as well.
      for (let seq = 1; seq <= 1200; seq += 1) {
        insert.run(
          `${CHANGES}${String(seq).padStart(12, '0')}`,
          'u1',
          JSON.stringify(batch(seq)),
          TIME,
          TIME,
        );
      }
      insert.run(
        `projects/q/databases/(default)/documents/users/u1/parts/p`,
        'u1',
        JSON.stringify(batch(5)),
        TIME,
        TIME,
      );
      // A top-level document, which the upgrade must leave out of the index just as a normal write
      // does.
      insert.run(
        `${ROOT}/users/u1`,
        'u1',
        JSON.stringify({ seq: { integerValue: '1' } }),
        TIME,
        TIME,
      );
      old.close();

      const upgraded = openServerDatabase(oldDir);
      try {
        const upgradedStore = new DocumentStore(upgraded);
        // A new SQLite file starts at version 0, so 1 shows that the upgrade recorded its
        // completion.
        expect(upgraded.pragma('user_version', { simple: true })).toBe(1);
        expect(idsOf(upgradedStore.query(CHANGES, seqQuery('GREATER_THAN', 1198)))).toEqual([
          '000000001199',
          '000000001200',
        ]);
        const parts = 'projects/q/databases/(default)/documents/users/u1/parts/';
        // The other collection also holds a `seq` of 5, so a single result shows that the upgrade
        // kept the collections apart.
        expect(upgradedStore.query(parts, seqQuery('EQUAL', 5)).map((entry) => entry.name)).toEqual(
          [`${parts}p`],
        );
        // Two entries for each of the 1,200 batches and the one document of the other project;
        // `users/u1` adds none.
        expect(
          (upgraded.prepare('SELECT count(*) AS n FROM field_index').get() as { n: number }).n,
        ).toBe(2 * 1201);
      } finally {
        upgraded.close();
      }
    } finally {
      rmSync(oldDir, { recursive: true, force: true });
    }
  });
});
