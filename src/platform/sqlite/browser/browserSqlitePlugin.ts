import type { SqlitePlugin } from '../types.ts';
import { ChannelConnectionManager } from './ChannelConnectionManager.ts';
import { EngineChannel } from './EngineChannel.ts';
import type { EngineMessage } from './engineProtocol.ts';

let channel: EngineChannel | undefined;

/** The worker starts on first use, so loading this module claims no storage. */
function engine(): EngineChannel {
  if (channel) return channel;
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: 'quillet-sqlite',
  });
  const created = new EngineChannel((request) => worker.postMessage(request));
  worker.addEventListener('message', (event: MessageEvent<EngineMessage>) => {
    created.receive(event.data);
  });
  worker.addEventListener('error', (event) => {
    const detail = event instanceof ErrorEvent && event.message ? event.message : 'it did not load';
    created.break(new Error(`The database worker stopped: ${detail}`));
  });
  channel = created;
  return created;
}

/** SQLite in a dedicated worker, the databases in the origin-private file system. */
export const sqlitePlugin: SqlitePlugin = {
  createConnectionManager: () => new ChannelConnectionManager(engine()),
  storageStatus: () => engine().storageStatus(),
  onStorageStatusChange: (listener) => engine().onStatusChange(listener),
};
