import type { Database } from '@sqlite.org/sqlite-wasm';
import { DatabaseSession } from '../engine/DatabaseSession.ts';
import { loadSqlite } from '../engine/loadSqlite.ts';
import { refuseEncryption } from '../refuseEncryption.ts';
import type {
  BatchOptions,
  BoundStatement,
  SqliteConnection,
  SqliteConnectionManager,
  SqlitePlugin,
  SqlValue,
  StorageStatus,
} from '../types.ts';

/**
 * The access layer for Node (tests and tools): the same SQLite WASM engine as the browser,
 * in process, on in-memory databases. Each database name maps to one database for the life
 * of the process, as a file would.
 */
const databases = new Map<string, Database>();

class NodeConnection implements SqliteConnection {
  private session: DatabaseSession | undefined;

  constructor(
    private readonly name: string,
    private readonly readOnly: boolean,
  ) {}

  async open(): Promise<void> {
    const sqlite3 = await loadSqlite();
    let db = databases.get(this.name);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', this.readOnly ? 'r' : 'c');
      databases.set(this.name, db);
    }
    this.session = new DatabaseSession(db);
  }

  private opened(): DatabaseSession {
    if (!this.session) throw new Error(`Database ${this.name} is not open`);
    return this.session;
  }

  async execute(statements: string) {
    this.opened().execute(statements);
  }

  async query(statement: string, values?: SqlValue[]) {
    return this.opened().query(statement, values);
  }

  async run(statement: string, values?: SqlValue[]) {
    return this.opened().run(statement, values);
  }

  async batch(statements: BoundStatement[], options?: BatchOptions) {
    return this.opened().batch(statements, options);
  }
}

class NodeConnectionManager implements SqliteConnectionManager {
  async checkConnectionsConsistency(): Promise<void> {
    // One process owns every in-memory database, so there is nothing to reconcile.
  }

  async createConnection(
    name: string,
    encrypted: boolean,
    _mode: string,
    _version: number,
    readOnly: boolean,
  ): Promise<SqliteConnection> {
    refuseEncryption(name, encrypted);
    return new NodeConnection(name, readOnly);
  }
}

const inMemory: StorageStatus = Object.freeze({ persistent: false, waitingForOtherTab: false });

export const sqlitePlugin: SqlitePlugin = {
  createConnectionManager: () => new NodeConnectionManager(),
  storageStatus: async () => inMemory,
  onStorageStatusChange: (listener) => {
    listener(inMemory);
    return () => undefined;
  },
};

/** Drops every in-memory database, so the next open starts empty. For tests. */
export function discardNodeDatabases(): void {
  for (const db of databases.values()) db.close();
  databases.clear();
}
