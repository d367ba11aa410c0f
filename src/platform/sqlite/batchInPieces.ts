import type { BoundStatement, QueryResult } from './types.ts';

/** An engine's operations for a transaction that spans several calls (see SharedSession). */
export interface SpanningTransactions {
  begin(): Promise<number>;
  write(id: number, statements: BoundStatement[]): Promise<QueryResult[]>;
  commit(id: number): Promise<void>;
  rollback(id: number): Promise<void>;
}

/**
 * SqliteConnection.batchInPieces on an engine. The transaction begins once the first piece is
 * there, so that the database's other calls wait for no more than the pieces themselves. The
 * pieces are written without waiting for the ones before them, so the engine writes one
 * while the caller makes the next; the first failure stops taking pieces. Whatever fails, the
 * transaction is rolled back before the failure is given on: the engine ends it itself on a
 * failing statement or commit, and the rollback here ends it when `pieces` fails.
 */
export async function batchInPieces(
  engine: SpanningTransactions,
  pieces: AsyncIterable<readonly BoundStatement[]>,
): Promise<QueryResult[][]> {
  const taken = pieces[Symbol.asyncIterator]();
  const first = await taken.next();
  if (first.done) return [];
  const id = await engine.begin();
  const writes: Promise<QueryResult[]>[] = [];
  let failed = false;
  const write = (piece: readonly BoundStatement[]) => {
    const written = engine.write(id, [...piece]);
    written.catch(() => {
      failed = true;
    });
    writes.push(written);
  };
  try {
    write(first.value);
    for (let next = await taken.next(); !next.done; next = await taken.next()) {
      if (failed) {
        await taken.return?.();
        break;
      }
      write(next.value);
    }
    const results = await Promise.all(writes);
    await engine.commit(id);
    return results;
  } catch (error) {
    // A rollback that cannot reach the engine (it stopped) has nothing left to roll back.
    await engine.rollback(id).catch(() => undefined);
    throw error;
  }
}
