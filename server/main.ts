/*
 * Takes the server from its settings to shutdown: config first, then a build of the app where
 * needed, then listening. A failure in any of these steps reaches the catch at the bottom, which
 * exits with 1.
 */
import { buildServer } from './buildServer.ts';
import { readServerConfig, StartupError } from './config/serverConfig.ts';
import { listeningOrigin } from './http/listeningOrigin.ts';
import { ensureCurrentBuild } from './startup/ensureCurrentBuild.ts';
import { listenError } from './startup/listenError.ts';

async function main(): Promise<void> {
  const config = readServerConfig(process.env, process.cwd());
  if (config.appDir) {
    await ensureCurrentBuild(process.cwd(), config.appDir, config.projectId, process.env);
  }
  const app = await buildServer(config);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app.close();
    throw listenError(error, config.host, config.port);
  }
  console.log(`Quillet is running at ${listeningOrigin(app, config.host)}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second Ctrl+C while close() is still pending meets Node's default handling and
  // ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // What the operator can fix needs its one line; anything else, a fault, its whole story.
  console.error(error instanceof StartupError ? error.message : error);
  process.exit(1);
});
