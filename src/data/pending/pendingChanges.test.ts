/*
 * Runs the pending marker and the sync base against a fresh database for each test, first as plain
 * reads and writes, then with values an earlier build left in a stubbed localStorage. The set of
 * keys already taken over belongs to the module, not the database, so it outlives a test. Tests of
 * the takeover therefore need user ids that no earlier one asked for while localStorage was
 * stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageHolding } from '../../testing/browserStorage.testing.ts';
import { freshDatabase } from '../../testing/fixtures.testing.ts';
import { restartLocalDatabase } from '../database/LocalDatabase.testing.ts';
import { clearPendingChanges, markPendingChanges, pendingChangesSince } from './pendingChanges.ts';
import { clearSyncBase, loadSyncBase, saveSyncBase } from './syncBase.ts';

beforeEach(async () => {
  await freshDatabase();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const aBase = (updateTime: string | null) => ({
  updateTime,
  rows: new Map([
    ['Task/1', 'digest one'],
    ['Tag/2', 'digest two'],
  ]),
});

describe('pending changes', () => {
  it('keep the time of the oldest write until cleared, per user', async () => {
    // Only Date is faked: real timers keep running, so awaited database work cannot hang on a
    // clock nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await pendingChangesSince('u1')).toBeNull();
    vi.setSystemTime(1_000);
    await markPendingChanges('u1');
    vi.setSystemTime(5_000);
    // The row from 1000 exists, so INSERT OR IGNORE drops this one's 5000; u2 has no row yet and
    // gets 5000.
    await markPendingChanges('u1');
    await markPendingChanges('u2');
    expect(await pendingChangesSince('u1')).toBe(1_000);
    expect(await pendingChangesSince('u2')).toBe(5_000);

    await clearPendingChanges('u1');
    expect(await pendingChangesSince('u1')).toBeNull();
    expect(await pendingChangesSince('u2')).toBe(5_000);
  });

  it('are never kept for nobody', async () => {
    // An empty id gets no connection, so neither the write nor the read below reaches a table.
    await markPendingChanges('');
    expect(await pendingChangesSince('')).toBeNull();
  });

  it('outlast a restart, in the database', async () => {
    await markPendingChanges('u1');
    await saveSyncBase('u1', aBase('12.5'));
    restartLocalDatabase();
    expect(await pendingChangesSince('u1')).toEqual(expect.any(Number));
    expect(await loadSyncBase('u1')).toEqual(aBase('12.5'));
  });
});

describe('the sync base', () => {
  it('is kept per user until replaced or cleared', async () => {
    expect(await loadSyncBase('u1')).toBeNull();
    await saveSyncBase('u1', aBase('1.0'));
    // Replaces the whole row; the null update time is stored as NULL and comes back as null, not
    // as text.
    await saveSyncBase('u1', aBase(null));
    await saveSyncBase('u2', { updateTime: '2.0', rows: new Map() });
    expect(await loadSyncBase('u1')).toEqual(aBase(null));
    await clearSyncBase('u1');
    expect(await loadSyncBase('u1')).toBeNull();
    expect(await loadSyncBase('u2')).toEqual({ updateTime: '2.0', rows: new Map() });
  });
});

describe('what an earlier build kept in localStorage', () => {
  it('moves into the database with nothing lost, and leaves localStorage', async () => {
    const storage = storageHolding({
      'quillet.pendingChanges.old1': '1234',
      'quillet.syncBase.old1': JSON.stringify({ updateTime: '99.1', rows: [...aBase('').rows] }),
    });
    vi.stubGlobal('localStorage', storage);
    expect(await pendingChangesSince('old1')).toBe(1234);
    expect(await loadSyncBase('old1')).toEqual(aBase('99.1'));
    // Each key is removed once its own read has adopted it, so both reads above are needed to
    // empty the storage.
    expect(storage.length).toBe(0);
    // Taken over once: what the database holds from then on is what counts.
    await clearPendingChanges('old1');
    expect(await pendingChangesSince('old1')).toBeNull();
  });

  it.each([
    ['a marker older than the one in the database wins', '500', 500],
    ['a newer one leaves the older in the database', '900000', 700],
    ['a marker that is not a number is dropped', 'soon', 700],
  ])('keeps the oldest pending write: %s', async (_case, stored, since) => {
    // A separate id per case, since a key counts as taken over for as long as the module lives.
    const userId = `old-${stored}`;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(700);
    await markPendingChanges(userId);
    // Stubbed only after the mark: without localStorage the takeover returns before noting the
    // key, so the read below still performs it. The upsert then keeps min(700, 500) = 500 or
    // min(700, 900000) = 700, while 'soon' becomes NaN and is never written.
    vi.stubGlobal('localStorage', storageHolding({ [`quillet.pendingChanges.${userId}`]: stored }));
    // The database already had a marker from before the page took over: the oldest stays.
    expect(await pendingChangesSince(userId)).toBe(since);
  });

  it('drops a base that is not one', async () => {
    // The cut-off JSON makes the parse throw, which baseOf turns into null, so no row is saved.
    vi.stubGlobal('localStorage', storageHolding({ 'quillet.syncBase.old2': '{"rows":' }));
    expect(await loadSyncBase('old2')).toBeNull();
  });
});
