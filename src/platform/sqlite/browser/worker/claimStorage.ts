import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { StorageStatus } from '../../types.ts';
import type { DatabaseOpener } from './EngineHost.ts';

/**
 * Held for the worker's whole life. The file pool keeps exclusive handles on its files, so a
 * second tab must not touch them while the first is open: it waits for this lock instead.
 */
const LOCK_NAME = 'quillet-db';

/**
 * Right after the other tab closes (or this tab reloads), its handles may be released a while
 * after its lock, longer on a busy device. Only that failure (a file still held) is worth
 * another try; giving up would put the user's work into memory, so the tries span ~16 s.
 */
const RETRY_DELAYS_MS = [50, 100, 250, 500, 1000, 2000, 2000, 3000, 3000, 4000];

/**
 * Claims where the databases live: the origin-private file system when the browser offers it
 * (waiting for another tab of the app to close first), memory otherwise. Reports each state.
 */
export async function claimStorage(
  sqlite3: Sqlite3Static,
  announce: (status: StorageStatus) => void,
): Promise<DatabaseOpener> {
  if (!offersFileSystem()) {
    return inMemory(sqlite3, announce, 'this browser offers no origin-private file system');
  }
  let release: () => void = () => undefined;
  try {
    release = await holdLock(announce);
    const pool = await installPool(sqlite3);
    announce({ persistent: true, waitingForOtherTab: false });
    return (name, readOnly) =>
      new sqlite3.oo1.DB({ filename: `/${name}`, flags: readOnly ? 'r' : 'c', vfs: pool.vfsName });
  } catch (error) {
    // Nothing here uses the file any more: another tab may try its luck.
    release();
    return inMemory(sqlite3, announce, `the file storage could not be opened (${String(error)})`);
  }
}

function offersFileSystem(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle === 'function' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

/** Takes the lock, announcing the wait when another tab has it. Gives its release. */
async function holdLock(announce: (status: StorageStatus) => void): Promise<() => void> {
  // Without Web Locks the pool itself refuses to open files another tab holds.
  if (typeof navigator.locks?.request !== 'function') return () => undefined;
  const free = await requestLock({ ifAvailable: true });
  if (free) return free;
  announce({ persistent: true, waitingForOtherTab: true });
  const granted = await requestLock({});
  if (!granted) throw new Error('The database lock was not granted');
  return granted;
}

/** Resolves once the lock is granted, with its release, or with null when it is not free. */
function requestLock(options: LockOptions): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const options = {
    // By default a failed start deletes the pool's directory, data included.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
    verbosity: 1,
  };
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      if (!isHeldElsewhere(error) || delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

function isHeldElsewhere(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
}

function inMemory(
  sqlite3: Sqlite3Static,
  announce: (status: StorageStatus) => void,
  reason: string,
): DatabaseOpener {
  console.warn(
    `Quillet keeps its data in memory only; it is lost when the page closes: ${reason}.`,
  );
  announce({ persistent: false, waitingForOtherTab: false });
  return (_name, readOnly) => new sqlite3.oo1.DB(':memory:', readOnly ? 'r' : 'c');
}
