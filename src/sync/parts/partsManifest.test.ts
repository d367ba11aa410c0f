/*
 * Pins how a document's parts field is read into a manifest and written back. manifestOf turns
 * several field shapes into one flat list of ids and an overlay flag, and throws for a field it
 * cannot accept. The last block sends manifestFields' output through manifestOf again, so the
 * writer and the reader must agree.
 */
import { describe, expect, it } from 'vitest';
import { manifestFields, manifestOf, PARTS_FIELD, type PartsManifest } from './cloudParts.ts';

/**
 * Each letter is a hex digit, so 32 of them have the form isPartId asks for.
 */
const a = 'a'.repeat(32);
const b = 'b'.repeat(32);
const c = 'c'.repeat(32);

describe('the parts a document names', () => {
  // An overlay's id comes last in ids, after the base ids; the flag alone tells a reader that the
  // last one is not a base part.
  it.each<[string, unknown, PartsManifest]>([
    ['a base', { base: [a, b] }, { ids: [a, b], overlay: false }],
    ['a base with an overlay', { base: [a, b], overlay: c }, { ids: [a, b, c], overlay: true }],
    [
      "a base of an earlier build's numbered parts, kept as a version since",
      { base: ['0legacy-0', '0legacy-1'] },
      { ids: ['0legacy-0', '0legacy-1'], overlay: false },
    ],
    [
      'a list of parts, as earlier builds wrote it',
      { ids: [a, b] },
      { ids: [a, b], overlay: false },
    ],
    [
      "an earlier build's generation",
      { generation: 'g1', ids: ['g1-0', 'g1-1'] },
      { ids: ['g1-0', 'g1-1'], overlay: false },
    ],
  ])('reads %s', (_case, field, manifest) => {
    expect(manifestOf({ [PARTS_FIELD]: field })).toEqual(manifest);
  });

  it.each<[string, unknown]>([
    ['an empty base', { base: [] }],
    ['a base id that leaves the parts folder', { base: [a, '../history/x-1'] }],
    ['an overlay that is not a part id', { base: [a], overlay: 'x/y' }],
    ['a base that is not a list', { base: a }],
    ['a generation whose parts are out of order', { generation: 'g1', ids: ['g1-1', 'g1-0'] }],
    ['neither', { layers: [a] }],
  ])('refuses %s as unreadable', (_case, field) => {
    expect(() => manifestOf({ [PARTS_FIELD]: field })).toThrow(
      expect.objectContaining({ reason: 'copy', problem: { kind: 'unreadable' } }),
    );
  });

  it.each<[string, PartsManifest]>([
    ['a base', { ids: [a, b], overlay: false }],
    ['a base with an overlay', { ids: [a, b, c], overlay: true }],
  ])('writes %s so that it reads back, without the list earlier builds read', (_case, manifest) => {
    const fields = manifestFields(manifest);
    // The reader also takes a bare ids list, so for a plain base the round trip below could not
    // tell whether one had been written.
    expect(fields).not.toHaveProperty('ids');
    expect(manifestOf({ [PARTS_FIELD]: fields })).toEqual(manifest);
  });
});
