import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What the app is built from: its sources, its build set-up, and the settings Vite reads. */
const SOURCE_DIRECTORIES = ['src', 'public', 'build'];
const SOURCE_FILES = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

type Environment = Record<string, string | undefined>;

/** The source files of the app in `projectDir`, as paths relative to it, in a fixed order. */
export function appSourceFiles(projectDir: string): string[] {
  const files: string[] = [];
  const walk = (directory: string) => {
    for (const entry of readdirSync(directory, { withFileTypes: true })) {
      const path = join(directory, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.push(relative(projectDir, path));
    }
  };
  for (const directory of SOURCE_DIRECTORIES) {
    if (existsSync(join(projectDir, directory))) walk(join(projectDir, directory));
  }
  files.push(...SOURCE_FILES.filter((file) => existsSync(join(projectDir, file))));
  return files.sort();
}

/** The Vite settings (VITE_*) a build would read from `env`. */
export function viteSettings(env: Environment): [string, string][] {
  return Object.entries(env)
    .filter(
      (entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined,
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A digest of every source file's path and content and of the Vite settings. */
export function appBuildStamp(projectDir: string, env: Environment): string {
  const hash = createHash('sha256');
  for (const file of appSourceFiles(projectDir)) {
    hash
      .update(`${file}\0`)
      .update(readFileSync(join(projectDir, file)))
      .update('\0');
  }
  for (const [name, value] of viteSettings(env)) hash.update(`${name}=${value}\0`);
  return hash.digest('hex');
}

/** The newest modification time among the app's source files, in milliseconds. */
export function newestSourceChange(projectDir: string): number {
  return Math.max(
    0,
    ...appSourceFiles(projectDir).map((file) => statSync(join(projectDir, file)).mtimeMs),
  );
}
