/*
 * Turns the calls on one database into channel requests that carry its name, so many connections
 * can share one worker. No state is kept here beyond the constructor's values, and failures arrive
 * as rejected promises from the channel. open() has to come before the other calls, which are
 * refused for a database that is not open.
 */
import { batchInPieces } from '../batchInPieces.ts';
import type {
  BatchOptions,
  BoundStatement,
  QueryResult,
  RunResult,
  SqliteConnection,
  SqlValue,
} from '../types.ts';
import type { EngineChannel } from './EngineChannel.ts';

/** One named database in the worker, reached through the channel. */
export class ChannelConnection implements SqliteConnection {
  constructor(
    private readonly channel: EngineChannel,
    private readonly name: string,
    private readonly readOnly: boolean,
  ) {}

  async open(): Promise<void> {
    await this.channel.request('open', { name: this.name, readOnly: this.readOnly });
  }

  async execute(statements: string): Promise<void> {
    await this.channel.request('execute', { name: this.name, statements });
  }

  query(statement: string, values: SqlValue[] = []): Promise<QueryResult> {
    return this.channel.request('query', { name: this.name, statement, values });
  }

  run(statement: string, values: SqlValue[] = []): Promise<RunResult> {
    return this.channel.request('run', { name: this.name, statement, values });
  }

  batch(statements: BoundStatement[], options: BatchOptions = {}): Promise<QueryResult[]> {
    // Without the option no transaction is asked for, so statements that ran before a failing one
    // stay written.
    return this.channel.request('batch', {
      name: this.name,
      statements,
      transaction: options.transaction ?? false,
    });
  }

  batchInPieces(pieces: AsyncIterable<readonly BoundStatement[]>): Promise<QueryResult[][]> {
    const { channel, name } = this;
    // This is the imported function, not a recursive call; the object gives it the four
    // transaction steps, each bound to this database.
    return batchInPieces(
      {
        begin: () => channel.request('begin', { name }),
        write: (transaction, statements) =>
          channel.request('write', { name, transaction, statements }),
        commit: async (transaction) => {
          await channel.request('commit', { name, transaction });
        },
        rollback: async (transaction) => {
          await channel.request('rollback', { name, transaction });
        },
      },
      pieces,
    );
  }
}
