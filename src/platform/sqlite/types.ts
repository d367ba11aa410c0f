/**
 * The SQLite access layer the data layer talks to. Both engines (the browser worker and the
 * in-process Node engine) implement exactly this surface, so repositories never know which
 * one runs underneath.
 */

/** A value that can be bound to a `?` marker or read from a column. */
export type SqlValue = string | number | null;

/** One result row: column name (or the alias given with AS) to its value. */
export type SqlRow = Record<string, SqlValue>;

/** What a query gives: the result rows, or none for a statement without a result set. */
export interface QueryResult {
  values?: SqlRow[];
}

export interface RunResult {
  changes: number;
  lastId: number;
}

export interface BoundStatement {
  statement: string;
  values?: SqlValue[];
  /**
   * A bulk write: the statement runs once for each list of values, in order, instead of with
   * `values`; its result holds the rows of every run. The text crosses to the engine once.
   */
  rows?: readonly (readonly SqlValue[])[];
}

export interface BatchOptions {
  /** All statements succeed together or none of their effects remain. */
  transaction?: boolean;
}

export interface SqliteConnection {
  /** Opens the database file, creating it when it is missing. */
  open(): Promise<void>;
  /** Runs statement text that has no parameters (several statements are allowed). */
  execute(statements: string): Promise<void>;
  /** Runs one statement with positional values and gives its rows. */
  query(statement: string, values?: SqlValue[]): Promise<QueryResult>;
  /** Runs one write statement with positional values. */
  run(statement: string, values?: SqlValue[]): Promise<RunResult>;
  /**
   * Runs several statements in one round trip and gives one result per statement, in order.
   * With `transaction`, a failure of any statement rolls back all of them.
   */
  batch(statements: BoundStatement[], options?: BatchOptions): Promise<QueryResult[]>;
  /**
   * Runs statements that come in pieces as one transaction, and gives one result list per
   * piece. The transaction begins with the first piece, and each piece goes to the engine as
   * soon as `pieces` gives it, while the next one is still being made. Should a statement, the
   * commit or `pieces` itself fail, none of their effects remain and the transaction is over.
   * The database's other calls wait until it ends.
   */
  batchInPieces(pieces: AsyncIterable<readonly BoundStatement[]>): Promise<QueryResult[][]>;
}

export interface SqliteConnectionManager {
  /** Compares the connections the engine holds open with the ones this manager knows. */
  checkConnectionsConsistency(): Promise<void>;
  createConnection(
    name: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readOnly: boolean,
  ): Promise<SqliteConnection>;
}

/** Where the engine keeps its data, for the UI to warn when it does not last or is not reachable. */
export interface StorageStatus {
  /** False when the data lives in memory only and is gone when the page closes. */
  persistent: boolean;
  /**
   * True while another tab of the app holds the database file: this tab's requests wait until
   * that tab closes.
   */
  waitingForOtherTab: boolean;
}

export type StorageStatusListener = (status: StorageStatus) => void;

export interface SqlitePlugin {
  createConnectionManager(): SqliteConnectionManager;
  /** The status once the engine knows it (at once when waiting for another tab). */
  storageStatus(): Promise<StorageStatus>;
  /**
   * Calls `listener` with the status as soon as it is known and again on every change; gives
   * the function that stops the calls. Engines whose status never changes may leave it out.
   */
  onStorageStatusChange?(listener: StorageStatusListener): () => void;
}
