import { loadSqlite } from '../engine/loadSqlite.ts';
import type { StorageStatus } from '../types.ts';
import type { EngineMessage, EngineRequest } from './engineProtocol.ts';
import { claimStorage } from './worker/claimStorage.ts';
import { EngineHost } from './worker/EngineHost.ts';

/** The database engine of the page: SQLite and its storage, and nothing of the app. */
const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

function send(message: EngineMessage): void {
  scope.postMessage(message);
}

function announce(status: StorageStatus): void {
  send({ kind: 'status', status });
}

async function start() {
  try {
    return await claimStorage(await loadSqlite(), announce);
  } catch (error) {
    // Each request is answered with this failure; the page must not wait for storage.
    announce({ persistent: false, waitingForOtherTab: false });
    throw error;
  }
}

const host = new EngineHost(start());

scope.addEventListener('message', (event: MessageEvent<EngineRequest>) => {
  void host.answer(event.data).then(send);
});
