import { afterAll, beforeAll } from 'vitest';
import { connectFirebaseClient, type FirebaseClient } from './firebaseClient.ts';
import { startTestServer, type TestServer, type TestServerOptions } from './startTestServer.ts';

export interface SuiteServer {
  readonly server: TestServer;
  readonly client: FirebaseClient;
}

/**
 * Starts a test server with one Firebase client on it for the enclosing suite, and closes both
 * after it. Its fields are there from the suite's first hook on; hooks the suite registers after
 * this call run after the start.
 */
export function serverForSuite(options?: TestServerOptions): SuiteServer {
  let server: TestServer | undefined;
  let client: FirebaseClient | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
    client = connectFirebaseClient(server);
  });
  afterAll(async () => {
    await client?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The suite server has not started');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get client() {
      return started(client);
    },
  };
}

/** Addresses no earlier call gave, so each test can sign up accounts of its own. */
export function freshEmails(prefix: string): () => string {
  let accounts = 0;
  return () => `${prefix}${++accounts}-${Date.now()}@example.com`;
}
