/**
 * Per user, the moment of the oldest local write that no backup or restore has settled yet.
 * Sign-in uses it to back up such work instead of overwriting it with the cloud copy. It lives
 * in localStorage so that it outlasts a restart; where there is none (Node), in memory.
 */
type MarkerStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const memory = new Map<string, string>();
const memoryStorage: MarkerStorage = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
  removeItem: (key) => void memory.delete(key),
};

function storage(): MarkerStorage {
  return typeof localStorage === 'undefined' ? memoryStorage : localStorage;
}

function keyOf(userId: string): string {
  return `quillet.pendingChanges.${userId}`;
}

/** Records that the user's local data changed; the first unsettled write's time is kept. */
export function markPendingChanges(userId: string): void {
  if (userId === '' || pendingChangesSince(userId) !== null) return;
  storage().setItem(keyOf(userId), String(Date.now()));
}

/** Epoch milliseconds of the oldest write not yet backed up, or null when there is none. */
export function pendingChangesSince(userId: string): number | null {
  if (userId === '') return null;
  const stored = storage().getItem(keyOf(userId));
  if (stored === null) return null;
  const since = Number(stored);
  return Number.isFinite(since) ? since : null;
}

/** After a successful backup or restore: the local data and the cloud copy agree. */
export function clearPendingChanges(userId: string): void {
  storage().removeItem(keyOf(userId));
}
