/*
 * Exercises writing, reading and watching the signed-in account without a browser. Most tests pass
 * their own in-memory storage, so they can inspect the stored text and share nothing through it.
 * The watchers, by contrast, live in a set common to the whole module, so a test that subscribes
 * must also unsubscribe.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  readAccountRecord,
  recordReportedAccount,
  watchAccountRecord,
  type RecordStorage,
} from './accountRecord.ts';

/** A Web Storage of the test's own, whose stored texts the test can read. */
function memoryStorage(): RecordStorage & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    // A Map gives undefined for a missing key, while Web Storage gives null.
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => void texts.set(key, value),
    removeItem: (key) => void texts.delete(key),
  };
}

// What onAuthStateChanged hands over is a whole user object, tokens included.
const reportedUser = (uid: string, email: string | null) =>
  ({
    uid,
    email,
    accessToken: 'secret-access-token',
    refreshToken: 'secret-refresh-token',
    stsTokenManager: { accessToken: 'secret-access-token' },
  }) as { uid: string; email: string | null };

describe('the account record', () => {
  it('follows each report: a user is written down, nobody removes it', () => {
    const storage = memoryStorage();
    recordReportedAccount(reportedUser('u1', 'ada@example.com'), storage);
    expect(readAccountRecord(storage)).toEqual({ uid: 'u1', email: 'ada@example.com' });

    // A missing email is stored as empty text, since the reader rejects a record whose email is
    // not a string.
    recordReportedAccount(reportedUser('u2', null), storage);
    expect(readAccountRecord(storage)).toEqual({ uid: 'u2', email: '' });

    recordReportedAccount(null, storage);
    expect(readAccountRecord(storage)).toBeNull();
    // Reading null is not proof enough: a stored 'null' would read the same. The entry itself must
    // be gone.
    expect(storage.texts.size).toBe(0);
  });

  it('keeps the id and email only, never a token', () => {
    const storage = memoryStorage();
    recordReportedAccount(reportedUser('u1', 'ada@example.com'), storage);
    const [stored] = [...storage.texts.values()];
    // Had nothing been stored, parsing the empty text would throw and fail the test.
    expect(JSON.parse(stored ?? '')).toEqual({ uid: 'u1', email: 'ada@example.com' });
    // The token values in reportedUser all contain this word, so one search covers them.
    expect(stored).not.toContain('secret');
  });

  // The cases stop at different checks: '{uid' makes JSON.parse throw, 'null' parses but is no
  // object, and the id 7 parses but is not a string.
  it.each([
    ['text that is no JSON', '{uid'],
    ['JSON null', 'null'],
    ['an empty object', '{}'],
    ['an empty id', '{"uid":"","email":"a@example.com"}'],
    ['an id that is no text', '{"uid":7,"email":"a@example.com"}'],
    ['no email', '{"uid":"u1"}'],
  ])('reads %s as no record', (_case, text) => {
    const storage = memoryStorage();
    // The key must match the one in accountRecord.ts, which is not exported. With a different key
    // each case would still pass, merely because no entry is found.
    storage.setItem('quillet.signedInAccount', text);
    expect(readAccountRecord(storage)).toBeNull();
  });

  it('is no record, and no failure, where the storage is missing or refuses', () => {
    const refusing: RecordStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    // A refused write or removal is reported with console.warn; the mock keeps that out of the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(() =>
        recordReportedAccount(reportedUser('u1', 'a@example.com'), refusing),
      ).not.toThrow();
      expect(() => recordReportedAccount(null, refusing)).not.toThrow();
      expect(readAccountRecord(refusing)).toBeNull();
      // An explicit undefined selects the default parameter, so this goes through the page storage
      // lookup. It relies on that storage being absent or holding no account.
      expect(readAccountRecord(undefined)).toBeNull();
      expect(() => recordReportedAccount(null, undefined)).not.toThrow();
    } finally {
      warn.mockRestore();
    }
  });

  it('tells its watchers each report until they stop watching', () => {
    const storage = memoryStorage();
    const seen: unknown[] = [];
    const stop = watchAccountRecord((record) => seen.push(record));
    recordReportedAccount(reportedUser('u1', 'ada@example.com'), storage);
    recordReportedAccount(null, storage);
    stop();
    // This report still reaches the storage, but it must not appear in the list, which ends with
    // the sign-out.
    recordReportedAccount(reportedUser('u2', 'bob@example.com'), storage);
    expect(seen).toEqual([{ uid: 'u1', email: 'ada@example.com' }, null]);
  });
});
