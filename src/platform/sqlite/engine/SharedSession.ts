import type { BoundStatement, QueryResult } from '../types.ts';
import type { DatabaseSession } from './DatabaseSession.ts';

/**
 * One database's session as all its callers share it. A transaction that spans several calls
 * belongs to the caller that began it: while it is open, every other call waits, in the order
 * it came, until the transaction ends. No other caller sees its rows half written, and none
 * writes into it (to be rolled back with it) or tries to begin a transaction inside it.
 */
export class SharedSession {
  private openId: number | null = null;
  private nextId = 1;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly session: DatabaseSession) {}

  /** Runs `work` on the session at once, or when the open transaction has ended. */
  run<T>(work: (session: DatabaseSession) => T): Promise<T> {
    return new Promise((resolve, reject) => {
      const turn = () => {
        try {
          resolve(work(this.session));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      if (this.openId === null && this.waiting.length === 0) turn();
      else this.waiting.push(turn);
    });
  }

  /** Begins a transaction for several calls, in its turn; gives the number its calls name. */
  begin(): Promise<number> {
    return this.run((session) => {
      session.begin();
      this.openId = this.nextId;
      this.nextId += 1;
      return this.openId;
    });
  }

  /** Writes into the open transaction `id`; a failing statement rolls it back and ends it. */
  write(id: number, statements: readonly BoundStatement[]): QueryResult[] {
    return this.within(id, (session) => session.write(statements));
  }

  /** Commits the open transaction `id`; a failing commit rolls it back. It ends either way. */
  commit(id: number): void {
    this.within(id, (session) => session.commit());
  }

  /** Rolls back transaction `id`; nothing happens when it has ended already. */
  rollback(id: number): void {
    if (this.openId !== id) return;
    this.within(id, (session) => session.rollback());
  }

  private within<T>(id: number, work: (session: DatabaseSession) => T): T {
    if (this.openId !== id) {
      throw new Error('The transaction is no longer open: an earlier failure rolled it back');
    }
    try {
      return work(this.session);
    } finally {
      if (!this.session.inTransaction) this.ended();
    }
  }

  /** The calls that waited run now, in their order, until one of them begins a transaction. */
  private ended(): void {
    this.openId = null;
    while (this.openId === null) {
      const next = this.waiting.shift();
      if (!next) return;
      next();
    }
  }
}
