import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * SQLite WASM writes a console warning for every statement that fails, before it throws. The
 * failure reaches the caller as an error anyway, and some are expected (a constraint the data
 * layer relies on), so those lines would only bury what matters. Everything else gets through.
 */
const REPORTED_AS_ERRORS = /^sqlite3_step\(\) rc=/;

let loading: Promise<Sqlite3Static> | undefined;
let loaded: Sqlite3Static | undefined;

/** The SQLite WASM module, initialised once per thread with a readable console. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    // The library reads this configuration once, while it initialises.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      warn: (...args: unknown[]) => {
        if (typeof args[0] === 'string' && REPORTED_AS_ERRORS.test(args[0])) return;
        console.warn(...args);
      },
      debug: () => undefined,
    };
    loading = sqlite3InitModule().then((sqlite3) => (loaded = sqlite3));
  }
  return loading;
}

/** The module loadSqlite gave; a database of it exists only once it has. */
export function loadedSqlite(): Sqlite3Static {
  if (!loaded) throw new Error('SQLite WASM is not loaded yet');
  return loaded;
}
