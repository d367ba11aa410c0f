import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './buildServer.ts';
import { ConfigError, readServerConfig } from './config/serverConfig.ts';
import { listeningOrigin } from './http/listeningOrigin.ts';

/** Builds the app with Vite when no build is there yet, as a fresh checkout has none. */
async function ensureBuiltApp(appDir: string, projectId: string): Promise<void> {
  if (existsSync(join(appDir, 'index.html'))) return;
  console.log('No built app in dist/: building it first (npx vite build)…');
  const code = await new Promise<number | null>((resolve, reject) => {
    // The app must address the project this server answers to.
    const env = { ...process.env, VITE_QUILLET_PROJECT_ID: projectId };
    const build = spawn('npx', ['vite', 'build'], { stdio: 'inherit', env });
    build.on('error', reject);
    build.on('exit', resolve);
  });
  if (code !== 0) throw new Error(`The app could not be built (vite build exited with ${code}).`);
}

async function main(): Promise<void> {
  const config = readServerConfig(process.env, process.cwd());
  if (config.appDir) await ensureBuiltApp(config.appDir, config.projectId);
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  console.log(`Quillet is running at ${listeningOrigin(app, config.host)}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A wrong setting needs its message only; anything else its whole story.
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
