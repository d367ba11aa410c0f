/*
 * Pins down how document names and field values are measured and how values are normalised before
 * storage. The expected sizes are worked out by hand from the text and value types, and the
 * nesting limit is tested on both sides of its boundary.
 */
import { describe, expect, it } from 'vitest';
import { documentNameSize } from './documentNames.ts';
import { normalizeFields } from './firestoreValue.ts';

const root = 'projects/p/databases/(default)/documents';
const sizeOf = (fields: unknown) => normalizeFields(fields, root).size;

describe("Firestore's storage size calculation", () => {
  it('gives the published example its 147 bytes', () => {
    // users/jeff/tasks/my_task_id with type, done, priority and description.
    const name = documentNameSize(['users', 'jeff', 'tasks', 'my_task_id']);
    // The ids count 6 + 5 + 6 + 11 bytes, each including one extra, and 16 are added for the name
    // as a whole.
    expect(name).toBe(44);
    const fields = sizeOf({
      type: { stringValue: 'Personal' },
      done: { booleanValue: false },
      priority: { integerValue: '1' },
      description: { stringValue: 'Learn Cloud Firestore' },
    });
    // The fields come to 71: type 5 + 9, done 5 + 1, priority 9 + 8 and description 12 + 22.
    expect(name + fields + 32).toBe(147);
  });

  // Sizes depend on the type and not on the JSON text: the long integer counts 8 bytes, the
  // accented "Úkol" has 5 bytes in UTF-8 plus one, and the base64 text decodes to 4 bytes.
  it.each([
    ['null', { nullValue: null }, 1],
    ['boolean', { booleanValue: true }, 1],
    ['integer', { integerValue: '-9223372036854775808' }, 8],
    ['double', { doubleValue: 2.5 }, 8],
    ['timestamp', { timestampValue: '2024-05-01T10:20:30.123456789Z' }, 8],
    ['geo point', { geoPointValue: { latitude: 50.08, longitude: 14.42 } }, 16],
    ['text in UTF-8 plus one', { stringValue: 'Úkol' }, 6],
    ['bytes', { bytesValue: 'AAECAw==' }, 4],
    ['reference as a document name', { referenceValue: `${root}/users/jeff` }, 6 + 5 + 16],
    [
      'array as the sum of its values',
      { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }] } },
      10,
    ],
    ['empty array', { arrayValue: {} }, 0],
    [
      'map as keys plus values',
      { mapValue: { fields: { ok: { booleanValue: true }, n: { nullValue: null } } } },
      3 + 1 + 2 + 1,
    ],
  ])('counts a %s', (_kind, value, size) => {
    // The field name "v" adds 2 bytes.
    expect(sizeOf({ v: value })).toBe(size + 2);
  });

  it('writes values in canonical form', () => {
    // Integers end up as decimal strings without leading zeros, and empty lists and maps lose
    // their empty inner member, so that equal values are stored alike.
    expect(
      normalizeFields(
        {
          int: { integerValue: 7 },
          padded: { integerValue: '007' },
          infinite: { doubleValue: 'Infinity' },
          list: { arrayValue: { values: [] } },
          map: { mapValue: { fields: {} } },
          none: { nullValue: 'NULL_VALUE' },
        },
        root,
      ).value,
    ).toEqual({
      int: { integerValue: '7' },
      padded: { integerValue: '7' },
      infinite: { doubleValue: 'Infinity' },
      list: { arrayValue: {} },
      map: { mapValue: {} },
      none: { nullValue: null },
    });
  });

  it('refuses maps nested deeper than 20 levels', () => {
    // Wraps a null in `depth` maps, so `nested(1)` is a single map with one field.
    const nested = (depth: number): unknown =>
      depth === 0 ? { nullValue: null } : { mapValue: { fields: { inner: nested(depth - 1) } } };
    // Twenty maps are the deepest nesting accepted, and one more must be refused.
    expect(() => sizeOf({ v: nested(20) })).not.toThrow();
    expect(() => sizeOf({ v: nested(21) })).toThrow(/nested more than 20 levels/);
  });
});
