import type { BindableValue, Database } from '@sqlite.org/sqlite-wasm';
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
    const rows: SqlRow[] = [];
    this.db.exec({
      sql: statement,
      bind: values.length > 0 ? (values as BindableValue[]) : undefined,
      rowMode: 'object',
      callback: (row) => {
        rows.push(toSqlRow(row as Record<string, unknown>));
      },
    });
    return { values: rows };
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
    if (!options.transaction) {
      return statements.map((s) => this.query(s.statement, s.values));
    }
    this.db.exec('BEGIN IMMEDIATE;');
    try {
      const results = statements.map((s) => this.query(s.statement, s.values));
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
  }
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
