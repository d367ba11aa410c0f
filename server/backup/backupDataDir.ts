import { chmodSync, copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ConfigError, StartupError, systemReason } from '../config/serverConfig.ts';
import { DATABASE_FILE } from '../database/openServerDatabase.ts';
import { GENERATED_KEY_FILE } from '../tokens/signingKey.ts';

export interface BackupResult {
  /** The files written into the backup folder. */
  files: string[];
}

/**
 * A consistent copy of a data dir, taken while the server runs: the database through SQLite's
 * online backup (a file copy of a database in WAL mode can miss or tear what the log still
 * holds), and the generated signing key, which is written once and never changed. The backup
 * folder is new and owner-only, as the data dir is.
 */
export async function backupDataDir(dataDir: string, target: string): Promise<BackupResult> {
  const source = join(dataDir, DATABASE_FILE);
  if (!existsSync(source)) {
    throw new ConfigError(`QUILLET_DATA_DIR ${dataDir} holds no ${DATABASE_FILE} to back up.`);
  }
  if (existsSync(target) && readdirSync(target).length > 0) {
    throw new StartupError(`The backup folder ${target} is not empty: name a new one.`);
  }
  try {
    mkdirSync(target, { recursive: true, mode: 0o700 });
    const copy = join(target, DATABASE_FILE);
    const database = new Database(source, { fileMustExist: true });
    try {
      database.pragma('busy_timeout = 5000');
      await database.backup(copy);
    } finally {
      database.close();
    }
    settleCopy(copy);
    chmodSync(copy, 0o600);
    const files = [DATABASE_FILE];
    if (existsSync(join(dataDir, GENERATED_KEY_FILE))) {
      copyFileSync(join(dataDir, GENERATED_KEY_FILE), join(target, GENERATED_KEY_FILE));
      chmodSync(join(target, GENERATED_KEY_FILE), 0o600);
      files.push(GENERATED_KEY_FILE);
    }
    return { files };
  } catch (error) {
    if (error instanceof StartupError) throw error;
    throw new StartupError(`The backup into ${target} failed (${systemReason(error)}).`);
  }
}

/**
 * Makes the copy one self-contained file (the server turns WAL on again when it opens it), and
 * checks it.
 */
function settleCopy(file: string): void {
  const copy = new Database(file, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    const result = copy.pragma('quick_check', { simple: true });
    if (result !== 'ok') throw new StartupError(`The backup ${file} failed its check: ${result}.`);
  } finally {
    copy.close();
  }
}
