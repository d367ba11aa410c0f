import { startServer } from './startServer.ts';

/** One backend for the whole run; every test uses a fresh browser context and account. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startServer();
  process.env.QUILLET_E2E_URL = server.url;
  process.env.QUILLET_E2E_DATA_DIR = server.dataDir;
  return () => server.stop();
}
