import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      // The SQLite engine is chosen by file: the worker-backed one in the browser.
      '#platform/sqlite-plugin': here('src/platform/sqlite/browser/browserSqlitePlugin.ts'),
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022' },
  server: {
    host: '127.0.0.1',
    // The dev server serves the app; accounts and documents stay with a running `npm start`.
    proxy: Object.fromEntries(
      ['/identitytoolkit.googleapis.com', '/securetoken.googleapis.com', '/v1', '/__'].map(
        (path) => [
          path,
          {
            target: process.env.QUILLET_BACKEND_URL ?? 'http://127.0.0.1:8080',
            changeOrigin: false,
          },
        ],
      ),
    ),
  },
});
