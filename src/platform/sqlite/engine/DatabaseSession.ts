import type { BindableValue, Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type {
  BatchOptions,
  BoundStatement,
  QueryResult,
  RunResult,
  SqlRow,
  SqlValue,
} from '../types.ts';

/**
 * The statement operations over one open SQLite WASM database. The browser worker and the
 * Node engine both run this very code, so tests exercise what users run.
 */
export class DatabaseSession {
  constructor(private readonly db: Database) {
    // Enforcement is per connection in SQLite, and the cascades of the schema depend on it.
    db.exec('PRAGMA foreign_keys = ON;');
  }

  execute(statements: string): void {
    this.db.exec(statements);
  }

  query(statement: string, values: SqlValue[] = []): QueryResult {
    return runAll(this.db, statement, values);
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
    // A bulk write repeats a few statements thousands of times: each is prepared once for the
    // whole batch instead of once per row, which was most of a large restore's time.
    const prepared = new PreparedStatements(this.db);
    try {
      if (!options.transaction) return statements.map((s) => prepared.query(s));
      this.db.exec('BEGIN IMMEDIATE;');
      try {
        const results = statements.map((s) => prepared.query(s));
        this.db.exec('COMMIT;');
        return results;
      } catch (error) {
        try {
          this.db.exec('ROLLBACK;');
        } catch {
          // Some failures (a full disk, an interrupt) end the transaction inside SQLite already;
          // the statement's own error is the one worth reporting.
        }
        throw error;
      }
    } finally {
      prepared.finalize();
    }
  }
}

/** Statements of one batch, each prepared at its first use and reused for the rest. */
class PreparedStatements {
  private readonly byText = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  query({ statement, values = [] }: BoundStatement): QueryResult {
    // Text holding more than one statement runs whole; prepare would take its first only.
    if (statement.trim().replace(/;\s*$/, '').includes(';')) {
      return runAll(this.db, statement, values);
    }
    let prepared = this.byText.get(statement);
    if (!prepared) {
      prepared = this.db.prepare(statement);
      this.byText.set(statement, prepared);
    }
    try {
      if (values.length > 0) prepared.bind(values as BindableValue[]);
      const rows: SqlRow[] = [];
      while (prepared.step()) rows.push(toSqlRow(prepared.get({})));
      return { values: rows };
    } finally {
      prepared.reset(true);
    }
  }

  finalize(): void {
    for (const prepared of this.byText.values()) prepared.finalize();
    this.byText.clear();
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
