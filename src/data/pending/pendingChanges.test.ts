import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as PendingChanges from './pendingChanges.ts';

type Module = typeof PendingChanges;

/** A fresh copy of the module, as after a restart of the app. */
async function load(): Promise<Module> {
  vi.resetModules();
  return import('./pendingChanges.ts');
}

function browserStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe.each([
  { where: 'in memory', storage: undefined },
  { where: 'in localStorage', storage: browserStorage },
])('pending changes $where', ({ storage }) => {
  it('keep the time of the oldest write until cleared, per user', async () => {
    if (storage) vi.stubGlobal('localStorage', storage());
    const { markPendingChanges, pendingChangesSince, clearPendingChanges } = await load();
    vi.useFakeTimers();

    expect(pendingChangesSince('u1')).toBeNull();
    vi.setSystemTime(1_000);
    markPendingChanges('u1');
    vi.setSystemTime(5_000);
    markPendingChanges('u1');
    markPendingChanges('u2');
    expect(pendingChangesSince('u1')).toBe(1_000);
    expect(pendingChangesSince('u2')).toBe(5_000);

    clearPendingChanges('u1');
    expect(pendingChangesSince('u1')).toBeNull();
    expect(pendingChangesSince('u2')).toBe(5_000);
  });

  it('are never kept for nobody', async () => {
    if (storage) vi.stubGlobal('localStorage', storage());
    const { markPendingChanges, pendingChangesSince } = await load();
    markPendingChanges('');
    expect(pendingChangesSince('')).toBeNull();
  });
});

it('outlast a restart when localStorage is there', async () => {
  vi.stubGlobal('localStorage', browserStorage());
  (await load()).markPendingChanges('u1');
  const since = (await load()).pendingChangesSince('u1');
  expect(since).toEqual(expect.any(Number));
  expect(localStorage.getItem('quillet.pendingChanges.u1')).toBe(String(since));
});
