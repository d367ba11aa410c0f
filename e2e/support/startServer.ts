import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface RunningServer {
  url: string;
  dataDir: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

const serverEntry = fileURLToPath(new URL('../../server/main.ts', import.meta.url));
const typeScriptLoader = import.meta.resolve('tsx');

/**
 * Starts the real backend (`npm start`'s entry) on a free port with a fresh data directory,
 * and resolves once it prints the address it listens on. It serves the build in `cwd`'s dist/
 * (by default this checkout's).
 */
export async function startServer(
  env: Record<string, string> = {},
  cwd = process.cwd(),
): Promise<RunningServer> {
  const dataDir = env.QUILLET_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'quillet-e2e-'));
  const child = spawn(process.execPath, ['--import', typeScriptLoader, serverEntry], {
    cwd,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QUILLET_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /(http:\/\/[\d.]+:\d+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return {
    url,
    dataDir,
    process: child,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
