import type { BoundStatement, QueryResult, RunResult, SqlValue, StorageStatus } from '../types.ts';

/**
 * The one message channel between the page and the database worker. Every operation names
 * what it is given and what it gives back; the page and the worker are both typed by it.
 */
export interface EngineOperations {
  open: { args: { name: string; readOnly: boolean }; result: null };
  execute: { args: { name: string; statements: string }; result: null };
  query: { args: { name: string; statement: string; values: SqlValue[] }; result: QueryResult };
  run: { args: { name: string; statement: string; values: SqlValue[] }; result: RunResult };
  batch: {
    args: { name: string; statements: BoundStatement[]; transaction: boolean };
    result: QueryResult[];
  };
  /**
   * A transaction spanning several requests: `begin` gives its number, which its writes and
   * its end name. Until it ends, the database's other requests wait for it.
   */
  begin: { args: { name: string }; result: number };
  write: {
    args: { name: string; transaction: number; statements: BoundStatement[] };
    result: QueryResult[];
  };
  commit: { args: { name: string; transaction: number }; result: null };
  rollback: { args: { name: string; transaction: number }; result: null };
  /** Closes every open database whose name is not listed (the consistency check). */
  closeOthers: { args: { names: string[] }; result: null };
}

export type OperationName = keyof EngineOperations;

export type EngineRequest = {
  [K in OperationName]: { id: number; operation: K; args: EngineOperations[K]['args'] };
}[OperationName];

/** What the worker sends: answers to requests by id, and storage status on its own. */
export type EngineMessage =
  | { kind: 'status'; status: StorageStatus }
  | { kind: 'result'; id: number; result: EngineOperations[OperationName]['result'] }
  | { kind: 'error'; id: number; message: string };
