import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  resolve: {
    alias: {
      // Tests run the same SQLite WASM engine in process, on in-memory databases.
      '#platform/sqlite-plugin': here('src/platform/sqlite/node/nodeSqlitePlugin.ts'),
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // The palette reads its colours from this style sheet's text.
    css: { include: [/themeColours\.css/] },
    setupFiles: ['src/testing/expectedConsole.testing.ts'],
    // A spy a test leaves behind, even one that failed half-way, does not reach the next test.
    restoreMocks: true,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
