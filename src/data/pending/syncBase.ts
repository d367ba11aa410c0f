/**
 * Per user, what the last successful backup or restore left: the digest of every row both
 * copies then held, and the cloud document's update time when it is known. It lives in
 * localStorage beside the pending-changes marker, and in memory where there is none (Node).
 */
export interface StoredSyncBase {
  /** The document's update time as the server gave it; null when this device wrote last. */
  updateTime: string | null;
  /** "Table/key" to the row's digest. */
  rows: Map<string, string>;
}

type BaseStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const memory = new Map<string, string>();
const memoryStorage: BaseStorage = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
  removeItem: (key) => void memory.delete(key),
};

function storage(): BaseStorage {
  return typeof localStorage === 'undefined' ? memoryStorage : localStorage;
}

function keyOf(userId: string): string {
  return `quillet.syncBase.${userId}`;
}

export function loadSyncBase(userId: string): StoredSyncBase | null {
  if (userId === '') return null;
  const stored = storage().getItem(keyOf(userId));
  if (stored === null) return null;
  try {
    const parsed = JSON.parse(stored) as { updateTime?: unknown; rows?: unknown };
    if (!Array.isArray(parsed.rows)) return null;
    return {
      updateTime: typeof parsed.updateTime === 'string' ? parsed.updateTime : null,
      rows: new Map(
        parsed.rows.filter(
          (entry): entry is [string, string] =>
            Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string',
        ),
      ),
    };
  } catch {
    return null;
  }
}

/**
 * Keeps the base. Where the browser refuses to hold it (its storage is full), the old base is
 * removed instead: without one, the next synchronization keeps every row of both copies.
 */
export function saveSyncBase(userId: string, base: StoredSyncBase): void {
  if (userId === '') return;
  try {
    storage().setItem(
      keyOf(userId),
      JSON.stringify({ updateTime: base.updateTime, rows: [...base.rows] }),
    );
  } catch (error) {
    console.warn('The synchronization base could not be kept on this device', error);
    clearSyncBase(userId);
  }
}

export function clearSyncBase(userId: string): void {
  storage().removeItem(keyOf(userId));
}
