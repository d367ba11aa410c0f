import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseSession } from '../engine/DatabaseSession.ts';
import type {
  BatchOptions,
  BoundStatement,
  SqliteConnection,
  SqliteConnectionManager,
  SqlitePlugin,
  SqlValue,
} from '../types.ts';

/**
 * The access layer for Node (tests and tools): the same SQLite WASM engine as the browser,
 * in process, on in-memory databases. Each database name maps to one database for the life
 * of the process, as a file would.
 */
let modulePromise: Promise<Sqlite3Static> | undefined;
const databases = new Map<string, Database>();

function loadModule(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

class NodeConnection implements SqliteConnection {
  private session: DatabaseSession | undefined;

  constructor(
    private readonly name: string,
    private readonly readOnly: boolean,
  ) {}

  async open(): Promise<void> {
    const sqlite3 = await loadModule();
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
  private readonly known = new Set<string>();

  async checkConnectionsConsistency(): Promise<void> {
    // One process owns every in-memory database, so there is nothing to reconcile.
  }

  async createConnection(
    name: string,
    _encrypted: boolean,
    _mode: string,
    _version: number,
    readOnly: boolean,
  ): Promise<SqliteConnection> {
    this.known.add(name);
    return new NodeConnection(name, readOnly);
  }
}

export const sqlitePlugin: SqlitePlugin = {
  createConnectionManager: () => new NodeConnectionManager(),
  storageStatus: async () => ({ persistent: false }),
};

/** Drops every in-memory database, so the next open starts empty. For tests. */
export function discardNodeDatabases(): void {
  for (const db of databases.values()) db.close();
  databases.clear();
}
