/**
 * Starts the real backend for a test, on a free port of 127.0.0.1 with a fresh temporary data
 * directory (removed again by `close()`), without the built app:
 *
 *   const server = await startTestServer();
 *   const app = initializeApp({ apiKey: 'any', projectId: server.projectId }, 'some-unique-name');
 *   const auth = initializeAuth(app, { persistence: inMemoryPersistence });
 *   connectAuthEmulator(auth, server.url, { disableWarnings: true });
 *   const firestore = getFirestore(app); // firebase/firestore/lite
 *   connectFirestoreEmulator(firestore, '127.0.0.1', Number(new URL(server.url).port));
 *   …
 *   await deleteApp(app);
 *   await server.close();
 *
 * Options: `dataDir` runs on an existing directory (left in place by `close()`), e.g. to start
 * again on the data of a closed server; `config` overrides settings (limits, Google, app dir).
 * `logs()` gives what the server logged, one JSON line per entry; mails sent to the outbox are
 * at `${url}/__/outbox.json` as `{ mails: [{ to, subject, text, link, sentAt }] }`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../buildServer.ts';
import { defaultAttemptLimits } from '../config/attemptLimits.ts';
import { DEFAULT_PROJECT_ID, GOOGLE_JWKS_URL, type ServerConfig } from '../config/serverConfig.ts';
import { listeningOrigin } from '../http/listeningOrigin.ts';

export interface TestServer {
  /** Origin of the server, e.g. "http://127.0.0.1:41234" (no trailing slash). */
  url: string;
  projectId: string;
  dataDir: string;
  logs(): string;
  close(): Promise<void>;
}

export interface TestServerOptions {
  dataDir?: string;
  config?: Partial<ServerConfig>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quillet-server-test-'));
  const logLines: string[] = [];
  const config: ServerConfig = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    projectId: DEFAULT_PROJECT_ID,
    googleJwksUrl: GOOGLE_JWKS_URL,
    developmentGoogle: 'auto',
    limits: defaultAttemptLimits,
    logger: { level: 'info', stream: { write: (line: string) => void logLines.push(line) } },
    ...options.config,
  };
  const app = await buildServer(config);
  await app.listen({ host: config.host, port: config.port });
  return {
    url: listeningOrigin(app, config.host),
    projectId: config.projectId,
    dataDir,
    logs: () => logLines.join(''),
    async close() {
      await app.close();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
