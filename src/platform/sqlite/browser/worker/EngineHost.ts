import type { Database } from '@sqlite.org/sqlite-wasm';
import { DatabaseSession } from '../../engine/DatabaseSession.ts';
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
  session: DatabaseSession;
}

/**
 * Answers the page's requests inside the worker. Requests that arrive while the storage is
 * still being claimed (the engine loading, another tab holding the file) wait for it and are
 * answered in the order they came; if it cannot be claimed, each is answered with that error.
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
      return { kind: 'result', id: request.id, result: this.perform(request, open) };
    } catch (error) {
      return { kind: 'error', id: request.id, message: messageOf(error) };
    }
  }

  private perform(
    request: EngineRequest,
    open: DatabaseOpener,
  ): EngineOperations[OperationName]['result'] {
    switch (request.operation) {
      case 'open': {
        const { name, readOnly } = request.args;
        if (!this.databases.has(name)) this.databases.set(name, startSession(open(name, readOnly)));
        return null;
      }
      case 'execute':
        this.session(request.args.name).execute(request.args.statements);
        return null;
      case 'query':
        return this.session(request.args.name).query(request.args.statement, request.args.values);
      case 'run':
        return this.session(request.args.name).run(request.args.statement, request.args.values);
      case 'batch': {
        const { name, statements, transaction } = request.args;
        return this.session(name).batch(statements, { transaction });
      }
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

  private session(name: string): DatabaseSession {
    const open = this.databases.get(name);
    if (!open) throw new Error(`Database ${name} is not open`);
    return open.session;
  }
}

function startSession(db: Database): OpenDatabase {
  try {
    return { db, session: new DatabaseSession(db) };
  } catch (error) {
    db.close();
    throw error;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
