/*
 * Checks the computed value sizes against Firestore's counting rules, one case per kind of value.
 */
import { describe, expect, it } from 'vitest';
import { valueSize } from './documentSize.ts';

describe('the storage size Firestore counts', () => {
  it.each([
    ['ASCII text', 'abc', 4],
    ['Czech letters of two bytes', 'žluťoučký', Buffer.byteLength('žluťoučký') + 1],
    ['a character of three bytes', '€', 4],
    ['an emoji of four bytes', '📝', 5],
    ['a lone surrogate, sent as U+FFFD', '\ud83d', 4],
    ['a number', 2.5, 8],
    ['null', null, 1],
    ['a map', { task_id: 1, title: 'ú' }, 8 + 8 + 6 + 3],
    ['a list', [1, 'a'], 8 + 2],
  ])('of %s', (_what, value, size) => {
    // The map case adds names and values: task_id 8, its number 8, title 6, ú 3, together 25.
    expect(valueSize(value)).toBe(size);
  });
});
