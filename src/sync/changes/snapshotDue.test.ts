/*
 * Checks when a new snapshot is due, from the number of batches since the last one and its age.
 */
import { describe, expect, it } from 'vitest';
import { SNAPSHOT_DAILY_MS, SNAPSHOT_EVERY, snapshotDue } from './writeSnapshot.ts';

const NOW = 1_800_000_000_000;

describe('when a device up to date writes a snapshot', () => {
  // Batches since the snapshot are `cursor` minus `snapshotSeq`: 9 - 5 is 4, too few within the
  // day. An age of exactly one day already counts.
  it.each([
    ['nothing came after the snapshot, however old', 5, 5, NOW - 10 * SNAPSHOT_DAILY_MS, false],
    ['a few batches came, within the day', 9, 5, NOW - 1000, false],
    ['a few batches came, and a day has passed', 9, 5, NOW - SNAPSHOT_DAILY_MS, true],
    ['many batches came within the hour', SNAPSHOT_EVERY + 3, 3, NOW - 1000, true],
    ['one short of many, within the day', SNAPSHOT_EVERY + 2, 3, NOW - 1000, false],
  ])('%s', (_case, cursor, snapshotSeq, snapshotAt, due) => {
    expect(snapshotDue({ cursor, snapshotSeq, snapshotAt }, NOW)).toBe(due);
  });
});
