/*
 * Runs the real server entry in a child process with one bad setting at a time and checks what an
 * operator would see: exit code 1 and a single line on stderr that names the setting. The cases
 * share one temporary folder and one occupied port, set up before the first and released after the
 * last.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const serverEntry = fileURLToPath(new URL('../main.ts', import.meta.url));
/**
 * Resolved here to a full URL because the child runs in the temporary folder, from where the bare
 * name 'tsx' would not be found.
 */
const typeScriptLoader = import.meta.resolve('tsx');
// A folder holding a built app and no sources, so that the server never builds one.
const workDir = mkdtempSync(join(tmpdir(), 'quillet-startup-'));
const blocker = createServer();
let busyPort = 0;

beforeAll(async () => {
  mkdirSync(join(workDir, 'dist'));
  writeFileSync(join(workDir, 'dist', 'index.html'), '<!doctype html><title>Quillet</title>');
  // Serves two cases: as a parent path under which no directory can be created, and as a key file
  // without a key.
  writeFileSync(join(workDir, 'a-file'), 'not a directory');
  // Port 0 lets the system pick a free port, which the blocker then holds so that the server finds
  // it taken.
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  busyPort = (blocker.address() as AddressInfo).port;
});
afterAll(() => {
  blocker.close();
  rmSync(workDir, { recursive: true, force: true });
});

/** Starts the server as `npm start` does and waits for it to end. */
function start(env: Record<string, string>) {
  // The case's settings are spread last and so override the defaults before them, which in turn
  // override the inherited environment.
  const child = spawn(process.execPath, ['--import', typeScriptLoader, serverEntry], {
    cwd: workDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      QUILLET_DATA_DIR: join(workDir, `data-${Math.random()}`),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
    // A start that succeeds is a failure of the case; end it rather than wait.
    child.stdout.on('data', () => {
      // The listener that appends to stdout was registered earlier and runs first, so the text
      // tested here already includes this chunk.
      if (stdout.includes('Quillet is running')) child.kill('SIGTERM');
    });
  });
}

describe('a server that cannot start', () => {
  // Settings are functions because the table is built while tests are collected, before beforeAll
  // has set busyPort; a plain value would hold 0.
  it.each([
    ['a setting it cannot read', () => ({ PORT: 'eighty' }), /^PORT must be a port number/],
    [
      'a port in use',
      () => ({ PORT: String(busyPort) }),
      /^PORT (\d+) is already in use on 127\.0\.0\.1: .*set PORT/,
    ],
    ['an address not of this machine', () => ({ HOST: '192.0.2.1' }), /^HOST 192\.0\.2\.1 is not/],
    [
      'a data dir it cannot create',
      () => ({ QUILLET_DATA_DIR: join(workDir, 'a-file', 'data') }),
      /^QUILLET_DATA_DIR .*a-file\/data cannot hold the database.*ENOTDIR/,
    ],
    [
      'a signing key file that is not there',
      () => ({ QUILLET_SIGNING_KEY_FILE: join(workDir, 'missing.pem') }),
      /^QUILLET_SIGNING_KEY_FILE: the signing key .*missing\.pem cannot be used \(ENOENT/,
    ],
    [
      'a signing key file that holds no key',
      () => ({ QUILLET_SIGNING_KEY_FILE: join(workDir, 'a-file') }),
      /^QUILLET_SIGNING_KEY_FILE: the signing key .*a-file cannot be used/,
    ],
  ])('says so in one line naming the setting, for %s', async (_case, env, message) => {
    const settings: Record<string, string> = env();
    const { code, stdout, stderr } = await start(settings);
    expect(code).toBe(1);
    expect(stdout).not.toContain('Quillet is running');
    const lines = stderr.trim().split('\n');
    // A stack trace would add lines, so this also shows that the failure was reported as a
    // StartupError.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    // The pattern in the table accepts any port number, as the real one was not yet known there.
    if (settings.PORT === String(busyPort)) expect(lines[0]).toContain(String(busyPort));
  });
});
