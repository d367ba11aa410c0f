import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { inlineEntryStylesPlugin } from './build/inlineEntryStylesPlugin.ts';
import { ionicOnDemandPlugin } from './build/ionicOnDemandPlugin.ts';
import { ionicStartupPlugin } from './build/ionicStartupPlugin.ts';
import { offlineCopyPlugin } from './build/offlineCopyPlugin.ts';
import { precompressPlugin } from './build/precompressPlugin.ts';
import { LATER_CACHE } from './src/app/pwa/offlineLater.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const offlineCopy = offlineCopyPlugin();

export default defineConfig({
  plugins: [
    react(),
    ionicStartupPlugin(),
    ionicOnDemandPlugin(),
    inlineEntryStylesPlugin(),
    offlineCopy.plugin,
    VitePWA({
      // The page registers the worker itself and asks before it takes a new version.
      registerType: 'prompt',
      injectRegister: false,
      // public/manifest.webmanifest is the manifest; index.html links it.
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,png,svg,webmanifest}'],
        // The large icons are for installing the app, which asks the server for them.
        globIgnores: ['images/icon-512.png', 'images/icon-maskable-512.png'],
        // What opening the app offline needs; the other screens follow once somebody signs in.
        manifestTransforms: [offlineCopy.manifestTransform],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: LATER_CACHE },
          },
        ],
        // The app's script and the SQLite engine are larger than Workbox's default limit.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The backend's own paths are never the app: accounts, documents and its pages.
        navigateFallbackDenylist: [
          /^\/identitytoolkit\.googleapis\.com\//,
          /^\/securetoken\.googleapis\.com\//,
          /^\/v1\//,
          /^\/__\//,
        ],
        cleanupOutdatedCaches: true,
        // Opens a reminder's task when its notification is tapped (public/).
        importScripts: ['reminder-notifications.js'],
      },
    }),
    precompressPlugin(),
  ],
  resolve: {
    alias: {
      // The SQLite engine is chosen by file: the worker-backed one in the browser.
      '#platform/sqlite-plugin': here('src/platform/sqlite/browser/browserSqlitePlugin.ts'),
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every Ionic component; the ones no screen uses are dropped
        // rather than shipped (each module only defines its element, when asked to).
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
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
