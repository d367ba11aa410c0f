import { fileURLToPath } from 'node:url';
import type { InlineConfig } from 'vite';

/** A benchmark page built from `root` into `outDir`, on the browser's SQLite engine like the app. */
export function benchPageConfig(root: string, outDir: string): InlineConfig {
  return {
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: {
      alias: {
        '#platform/sqlite-plugin': fileURLToPath(
          new URL('../../src/platform/sqlite/browser/browserSqlitePlugin.ts', import.meta.url),
        ),
      },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  };
}
