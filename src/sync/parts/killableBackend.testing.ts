import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../../../e2e/support/startServer.ts';

/**
 * The real backend as a process of its own behind a small forwarding proxy, so that a test can
 * kill it with SIGKILL the moment a chosen request arrives (the request never reaches it) and
 * start it again on the same data.
 */
export interface KillableBackend {
  /** The proxy's origin: what the SDK is pointed at. */
  url: string;
  /** Kills the backend as soon as a request matching `condition` comes, instead of passing it on. */
  killOn(condition: (url: string, body: string) => boolean): Promise<void>;
  /** Starts the backend again on the data it left. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A folder with a placeholder app and no sources, so that the server serves it as it stands:
 * from this checkout it would build the app first, and test files starting backends side by
 * side would run two builds at once, which Vite refuses.
 */
function folderWithoutSources(): string {
  const folder = mkdtempSync(join(tmpdir(), 'quillet-backend-'));
  mkdirSync(join(folder, 'dist'));
  writeFileSync(join(folder, 'dist', 'index.html'), '<!doctype html><title>Quillet</title>\n');
  return folder;
}

export async function startKillableBackend(): Promise<KillableBackend> {
  const folder = folderWithoutSources();
  let backend: RunningServer = await startServer({}, folder);
  const dataDir = backend.dataDir;
  let trap: { condition: (url: string, body: string) => boolean; sprung: () => void } | null = null;

  const proxy: Server = createServer((incoming: IncomingMessage, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      if (trap?.condition(incoming.url ?? '', body.toString())) {
        const { sprung } = trap;
        trap = null;
        backend.process.kill('SIGKILL');
        backend.process.once('exit', () => {
          outgoing.socket?.destroy();
          sprung();
        });
        return;
      }
      const target = new URL(backend.url);
      const forwarded = request(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      forwarded.on('error', () => outgoing.socket?.destroy());
      forwarded.end(body);
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}`,
    killOn: (condition) =>
      new Promise<void>((sprung) => {
        trap = { condition, sprung };
      }),
    async restart() {
      backend = await startServer({ QUILLET_DATA_DIR: dataDir }, folder);
    },
    async close() {
      await backend.stop();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
    },
  };
}
