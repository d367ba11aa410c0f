import type { BindableValue, Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type {
  BatchOptions,
  BoundStatement,
  QueryResult,
  RunResult,
  SqlRow,
  SqlValue,
} from '../types.ts';
import { DirectCalls } from './DirectCalls.ts';
import { loadedSqlite } from './loadSqlite.ts';

/**
 * The statement operations over one open SQLite WASM database. The browser worker and the
 * Node engine both run this very code, so tests exercise what users run.
 */
export class DatabaseSession {
  /** The statements of the open transaction, prepared at their first use in it. */
  private open: PreparedStatements | undefined;

  constructor(private readonly db: Database) {
    // Enforcement is per connection in SQLite, and the cascades of the schema depend on it.
    db.exec('PRAGMA foreign_keys = ON;');
  }

  execute(statements: string): void {
    this.db.exec(statements);
  }

  query(statement: string, values: SqlValue[] = []): QueryResult {
    const prepared = new PreparedStatements(this.db);
    try {
      return prepared.query({ statement, values });
    } finally {
      prepared.finalize();
    }
  }

  run(statement: string, values: SqlValue[] = []): RunResult {
    this.db.exec({
      sql: statement,
      bind: values.length > 0 ? (values as BindableValue[]) : undefined,
    });
    return {
      changes: this.db.changes(),
      lastId: Number(this.db.selectValue('SELECT last_insert_rowid();') ?? 0),
    };
  }

  batch(statements: BoundStatement[], options: BatchOptions = {}): QueryResult[] {
    if (options.transaction) {
      this.begin();
      const results = this.write(statements);
      this.commit();
      return results;
    }
    // A bulk write repeats a few statements thousands of times: each is prepared once for the
    // whole batch instead of once per row, which was most of a large restore's time.
    const prepared = new PreparedStatements(this.db);
    try {
      return statements.map((s) => prepared.query(s));
    } finally {
      prepared.finalize();
    }
  }

  /** Whether a transaction begun here is open, waiting for more writes or its end. */
  get inTransaction(): boolean {
    return this.open !== undefined;
  }

  /**
   * Opens a transaction that the next writes go into until it is committed or rolled back.
   * Its statements stay prepared for all of them, so rows that come in pieces still cost one
   * preparation per text.
   */
  begin(): void {
    if (this.open) throw new Error('A transaction is open already');
    this.db.exec('BEGIN IMMEDIATE;');
    this.open = new PreparedStatements(this.db);
  }

  /** Runs statements in the open transaction; should one fail, the transaction is rolled back. */
  write(statements: readonly BoundStatement[]): QueryResult[] {
    const prepared = this.opened();
    try {
      return statements.map((s) => prepared.query(s));
    } catch (error) {
      this.rollback();
      throw error;
    }
  }

  /**
   * Commits the open transaction. A commit that fails (a deferred foreign key, a full disk)
   * rolls it back: it never stays open for the next caller to write into.
   */
  commit(): void {
    this.opened();
    try {
      this.db.exec('COMMIT;');
    } catch (error) {
      this.rollback();
      throw error;
    }
    this.close();
  }

  /** Rolls back the open transaction, if any. */
  rollback(): void {
    if (!this.open) return;
    try {
      this.db.exec('ROLLBACK;');
    } catch {
      // Some failures (a full disk, an interrupt) end the transaction inside SQLite already;
      // the statement's own error is the one worth reporting.
    }
    this.close();
  }

  private opened(): PreparedStatements {
    if (!this.open) throw new Error('No transaction is open');
    return this.open;
  }

  private close(): void {
    this.open?.finalize();
    this.open = undefined;
  }
}

/** Text holding more than one statement: it runs whole, as prepare would take its first only. */
const SEVERAL = 'several';

/** Statements of one batch, each prepared at its first use and reused for the rest. */
class PreparedStatements {
  private readonly byText = new Map<string, PreparedStatement | typeof SEVERAL>();
  private readonly calls: DirectCalls;

  constructor(private readonly db: Database) {
    this.calls = new DirectCalls(loadedSqlite(), db);
  }

  query({ statement, values = [], rows }: BoundStatement): QueryResult {
    if (!rows) return { values: this.run(statement, values) };
    const results: SqlRow[] = [];
    for (const row of rows) for (const result of this.run(statement, row)) results.push(result);
    return { values: results };
  }

  finalize(): void {
    for (const prepared of this.byText.values()) if (prepared !== SEVERAL) prepared.finalize();
    this.byText.clear();
    this.calls.free();
  }

  private run(statement: string, values: readonly SqlValue[]): SqlRow[] {
    const prepared = this.prepared(statement);
    if (prepared === SEVERAL) return runAll(this.db, statement, [...values]).values ?? [];
    try {
      this.calls.bind(prepared, values);
    } catch (error) {
      prepared.clearBindings();
      throw error;
    }
    return this.calls.rows(prepared);
  }

  private prepared(statement: string): PreparedStatement | typeof SEVERAL {
    let prepared = this.byText.get(statement);
    if (!prepared) {
      prepared = statement.trim().replace(/;\s*$/, '').includes(';')
        ? SEVERAL
        : this.db.prepare(statement);
      this.byText.set(statement, prepared);
    }
    return prepared;
  }
}

function runAll(db: Database, statement: string, values: SqlValue[]): QueryResult {
  const rows: SqlRow[] = [];
  db.exec({
    sql: statement,
    bind: values.length > 0 ? (values as BindableValue[]) : undefined,
    rowMode: 'object',
    callback: (row) => {
      rows.push(toSqlRow(row as Record<string, unknown>));
    },
  });
  return { values: rows };
}

function toSqlRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    out[column] = toSqlValue(value);
  }
  return out;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' || typeof value === 'string') return value;
  // The schema has no BLOB columns; anything else would be a misuse worth seeing.
  throw new TypeError(`Unsupported column value of type ${typeof value}`);
}
