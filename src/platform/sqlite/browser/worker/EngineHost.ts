import type { Database } from '@sqlite.org/sqlite-wasm';
import { DatabaseSession } from '../../engine/DatabaseSession.ts';
import { SharedSession } from '../../engine/SharedSession.ts';
import type {
  EngineMessage,
  EngineOperations,
  EngineRequest,
  OperationName,
} from '../engineProtocol.ts';

/** Opens the named database on whatever storage the worker was able to claim. */
export type DatabaseOpener = (name: string, readOnly: boolean) => Database;

interface OpenDatabase {
  db: Database;
  session: SharedSession;
}

/**
 * Answers the page's requests inside the worker. Requests that arrive while the storage is
 * still being claimed (the engine loading, another tab holding the file) wait for it and are
 * answered in the order they came; if it cannot be claimed, each is answered with that error.
 * While a transaction spanning requests is open on a database, that database's other requests
 * wait for its end.
 */
export class EngineHost {
  private readonly databases = new Map<string, OpenDatabase>();

  constructor(private readonly storage: Promise<DatabaseOpener>) {
    // A failure is reported to each request; before the first one arrives it is not unhandled.
    storage.catch(() => undefined);
  }

  async answer(request: EngineRequest): Promise<EngineMessage> {
    try {
      const open = await this.storage;
      return { kind: 'result', id: request.id, result: await this.perform(request, open) };
    } catch (error) {
      return { kind: 'error', id: request.id, message: messageOf(error) };
    }
  }

  private perform(
    request: EngineRequest,
    open: DatabaseOpener,
  ):
    Promise<EngineOperations[OperationName]['result']> | EngineOperations[OperationName]['result'] {
    switch (request.operation) {
      case 'open': {
        const { name, readOnly } = request.args;
        if (!this.databases.has(name)) this.databases.set(name, startSession(open(name, readOnly)));
        return null;
      }
      case 'execute': {
        const { name, statements } = request.args;
        return this.session(name).run((session) => {
          session.execute(statements);
          return null;
        });
      }
      case 'query': {
        const { name, statement, values } = request.args;
        return this.session(name).run((session) => session.query(statement, values));
      }
      case 'run': {
        const { name, statement, values } = request.args;
        return this.session(name).run((session) => session.run(statement, values));
      }
      case 'batch': {
        const { name, statements, transaction } = request.args;
        return this.session(name).run((session) => session.batch(statements, { transaction }));
      }
      case 'begin':
        return this.session(request.args.name).begin();
      case 'write': {
        const { name, transaction, statements } = request.args;
        return this.session(name).write(transaction, statements);
      }
      case 'commit':
        this.session(request.args.name).commit(request.args.transaction);
        return null;
      case 'rollback':
        this.session(request.args.name).rollback(request.args.transaction);
        return null;
      case 'closeOthers': {
        const keep = new Set(request.args.names);
        for (const [name, { db }] of this.databases) {
          if (keep.has(name)) continue;
          db.close();
          this.databases.delete(name);
        }
        return null;
      }
    }
  }

  private session(name: string): SharedSession {
    const open = this.databases.get(name);
    if (!open) throw new Error(`Database ${name} is not open`);
    return open.session;
  }
}

function startSession(db: Database): OpenDatabase {
  try {
    return { db, session: new SharedSession(new DatabaseSession(db)) };
  } catch (error) {
    db.close();
    throw error;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
