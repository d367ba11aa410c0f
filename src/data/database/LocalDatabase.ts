import type { SqliteConnection, SqlitePlugin } from '../../platform/sqlite/types.ts';
import { createSchema } from './createSchema.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';

let engine: SqlitePlugin = sqlitePlugin;
let instance: LocalDatabase | undefined;

/**
 * Makes the next LocalDatabase.getInstance() prepare anew, on the same data, through `next`, as a
 * restart of the app would; tests give their own engine here.
 */
export function setSqliteEngine(next: SqlitePlugin): void {
  engine = next;
  instance = undefined;
}

/**
 * The owner of the one connection to "Quillet.db". Every repository and the cloud sync reach
 * the database through the single instance, which is prepared once: a preparation that failed
 * stays failed for the rest of the run.
 */
export class LocalDatabase {
  private database: SqliteConnection | undefined;
  /** Settles when preparation has ended, whether it worked or not. */
  private prepared: Promise<void> = Promise.resolve();

  private constructor(private readonly engine: SqlitePlugin) {}

  /**
   * The prepared instance. The caller that starts preparation receives its failure; callers
   * that arrive while it runs, or after it ended, receive the instance once it has ended.
   */
  static async getInstance(): Promise<LocalDatabase> {
    const existing = instance;
    if (existing) {
      await existing.prepared;
      return existing;
    }
    const created = new LocalDatabase(engine);
    instance = created;
    const preparation = created.initDatabase();
    created.prepared = preparation.then(
      () => undefined,
      () => undefined,
    );
    await preparation;
    return created;
  }

  /** The connection, or undefined when preparation failed before it was created. */
  getDatabase(): SqliteConnection | undefined {
    return this.database;
  }

  async initDatabase(): Promise<void> {
    const manager = this.engine.createConnectionManager();
    await manager.checkConnectionsConsistency();
    const connection = await manager.createConnection(
      'Quillet.db',
      false,
      'no-encryption',
      1,
      false,
    );
    this.database = connection;
    await connection.open();
    await this.createTables();
  }

  async createTables(): Promise<void> {
    if (this.database) await createSchema(this.database);
  }
}
