import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_PROJECT_ID, StartupError } from '../config/serverConfig.ts';
import { appBuildStamp, newestSourceChange, viteSettings } from './appBuildStamp.ts';

/** Written beside the build by the builds made here; `vite build` empties the folder. */
export const BUILD_STAMP_FILE = '.quillet-build-stamp';

type Environment = Record<string, string | undefined>;

export type BuildDecision = 'current' | 'missing' | 'changed' | 'no sources';

/**
 * Whether the build in `appDir` was made from the sources in `projectDir` and these settings.
 * A build of this server carries a stamp of both. One made by `vite build` itself has none: it is
 * taken as current while no source is newer than it and the settings are the defaults such a
 * build has; any other settings may not be the ones it was made with.
 */
export function buildDecision(projectDir: string, appDir: string, env: Environment): BuildDecision {
  const index = join(appDir, 'index.html');
  const canBuild = existsSync(join(projectDir, 'vite.config.ts'));
  if (!existsSync(index)) return canBuild ? 'missing' : 'no sources';
  if (!canBuild) return 'no sources';
  const stampFile = join(appDir, BUILD_STAMP_FILE);
  if (existsSync(stampFile)) {
    const stamp = readFileSync(stampFile, 'utf8').trim();
    return stamp === appBuildStamp(projectDir, env) ? 'current' : 'changed';
  }
  const defaultSettings =
    JSON.stringify(viteSettings(env)) ===
    JSON.stringify([['VITE_QUILLET_PROJECT_ID', DEFAULT_PROJECT_ID]]);
  return defaultSettings && newestSourceChange(projectDir) <= statSync(index).mtimeMs
    ? 'current'
    : 'changed';
}

/**
 * Builds the app with Vite unless the build in `appDir` is current: a fresh checkout has none,
 * and after a pull or a change of a VITE_* setting the old one would be served.
 */
export async function ensureCurrentBuild(
  projectDir: string,
  appDir: string,
  projectId: string,
  processEnv: Environment,
): Promise<void> {
  // The app must address the project this server answers to.
  const env = { ...processEnv, VITE_QUILLET_PROJECT_ID: projectId };
  const decision = buildDecision(projectDir, appDir, env);
  if (decision === 'current') return;
  if (decision === 'no sources') {
    if (!existsSync(join(appDir, 'index.html'))) {
      throw new StartupError(
        `No built app in ${appDir} and no sources here to build it from: start the server in the project's folder.`,
      );
    }
    return;
  }
  console.log(
    decision === 'missing'
      ? 'No built app in dist/: building it first (npx vite build)…'
      : 'The sources or VITE_* settings changed since dist/ was built: building it again (npx vite build)…',
  );
  const stamp = appBuildStamp(projectDir, env);
  const code = await new Promise<number | null>((resolve, reject) => {
    const build = spawn('npx', ['vite', 'build'], { cwd: projectDir, stdio: 'inherit', env });
    build.on('error', reject);
    build.on('exit', resolve);
  });
  if (code !== 0) {
    throw new StartupError(
      `The app could not be built: vite build exited with ${code} (its output is above).`,
    );
  }
  writeFileSync(join(appDir, BUILD_STAMP_FILE), `${stamp}\n`);
}
