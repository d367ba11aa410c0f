import type { StorageStatus, StorageStatusListener } from '../types.ts';
import type {
  EngineMessage,
  EngineOperations,
  EngineRequest,
  OperationName,
} from './engineProtocol.ts';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's end of the channel to the database worker: numbers each request, matches each
 * answer to it, and turns the worker's error messages back into errors carrying SQLite's text.
 * The worker holds early requests until its storage is ready, so they are sent at once.
 */
export class EngineChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;
  private status: StorageStatus | undefined;
  private readonly listeners = new Set<StorageStatusListener>();

  constructor(private readonly send: (request: EngineRequest) => void) {}

  request<K extends OperationName>(
    operation: K,
    args: EngineOperations[K]['args'],
  ): Promise<EngineOperations[K]['result']> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      try {
        this.send({ id, operation, args } as EngineRequest);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  receive(message: EngineMessage): void {
    if (message.kind === 'status') {
      this.setStatus(message.status);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.kind === 'result') pending.resolve(message.result);
    else pending.reject(new Error(message.message));
  }

  /** The worker is gone (it could not load, or it crashed): nothing will be answered. */
  break(error: Error): void {
    this.broken = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    this.setStatus({ persistent: false, waitingForOtherTab: false });
  }

  storageStatus(): Promise<StorageStatus> {
    const known = this.status;
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => {
      const first: StorageStatusListener = (status) => {
        this.listeners.delete(first);
        resolve(status);
      };
      this.listeners.add(first);
    });
  }

  onStatusChange(listener: StorageStatusListener): () => void {
    this.listeners.add(listener);
    if (this.status) listener(this.status);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setStatus(status: StorageStatus): void {
    const current = this.status;
    if (
      current?.persistent === status.persistent &&
      current.waitingForOtherTab === status.waitingForOtherTab
    ) {
      return;
    }
    this.status = { ...status };
    for (const listener of [...this.listeners]) listener(this.status);
  }
}
