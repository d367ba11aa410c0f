import type { Database } from '@sqlite.org/sqlite-wasm';
import { batchInPieces } from '../batchInPieces.ts';
import { DatabaseSession } from '../engine/DatabaseSession.ts';
import { loadSqlite } from '../engine/loadSqlite.ts';
import { SharedSession } from '../engine/SharedSession.ts';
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
 * of the process, as a file would, and every connection to it shares its session.
 */
const databases = new Map<string, { db: Database; session: SharedSession }>();

class NodeConnection implements SqliteConnection {
  private session: SharedSession | undefined;

  constructor(
    private readonly name: string,
    private readonly readOnly: boolean,
  ) {}

  async open(): Promise<void> {
    const sqlite3 = await loadSqlite();
    let open = databases.get(this.name);
    if (!open) {
      const db = new sqlite3.oo1.DB(':memory:', this.readOnly ? 'r' : 'c');
      open = { db, session: new SharedSession(new DatabaseSession(db)) };
      databases.set(this.name, open);
    }
    this.session = open.session;
  }

  private opened(): SharedSession {
    if (!this.session) throw new Error(`Database ${this.name} is not open`);
    return this.session;
  }

  async execute(statements: string) {
    await this.opened().run((session) => session.execute(statements));
  }

  async query(statement: string, values?: SqlValue[]) {
    return this.opened().run((session) => session.query(statement, values));
  }

  async run(statement: string, values?: SqlValue[]) {
    return this.opened().run((session) => session.run(statement, values));
  }

  async batch(statements: BoundStatement[], options?: BatchOptions) {
    return this.opened().run((session) => session.batch(statements, options));
  }

  async batchInPieces(pieces: AsyncIterable<readonly BoundStatement[]>) {
    const session = this.opened();
    return batchInPieces(
      {
        begin: () => session.begin(),
        write: async (id, statements) => session.write(id, statements),
        commit: async (id) => session.commit(id),
        rollback: async (id) => session.rollback(id),
      },
      pieces,
    );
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
  for (const { db } of databases.values()) db.close();
  databases.clear();
}
