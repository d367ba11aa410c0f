import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

/** Marks a build in its page (a meta tag) and in its script (`globalThis.quilletBuild`). */
function labelPlugin(label: string): Plugin {
  return {
    name: 'quillet-e2e-build-label',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'quillet-build', content: label }, injectTo: 'head' },
    ],
    renderChunk(code, chunk) {
      if (!chunk.isEntry || chunk.name !== 'index') return null;
      return `${code}\nglobalThis.quilletBuild = ${JSON.stringify(label)};`;
    },
  };
}

/**
 * Builds the app as `npm run build` does, marked with `label`, and returns the folder whose
 * dist/ holds it (the working directory for a server that serves it).
 */
export async function labelledBuild(label: string): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), `quillet-e2e-build-${label}-`));
  await build({
    configFile,
    logLevel: 'warn',
    plugins: [labelPlugin(label)],
    build: { outDir: join(folder, 'dist'), emptyOutDir: true },
  });
  return folder;
}
