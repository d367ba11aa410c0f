/*
 * Feeds a small hand-written bundle through the plugin's two hooks and checks how they split it
 * between what is precached and what offline-later.json lists. built() runs generateBundle and
 * then the manifestTransform of the same offlineCopyPlugin() call, and both tests read its result.
 * No Vite build takes place.
 */
import { describe, expect, it } from 'vitest';
import { offlineCopyPlugin } from '../../build/offlineCopyPlugin.ts';

/**
 * An entry states only what matters to it: built() fills in the optional fields and turns css into
 * the importedCss set of viteMetadata.
 */
interface FakeFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  css?: string[];
}

/**
 * A built app: the entry, a signed-out screen, what the login screen fetches when first needed,
 * Authentication (fetched by a sign-in), two signed-in screens sharing a chunk, the engine with
 * the helper it never fetches here.
 */
const files: FakeFile[] = [
  {
    type: 'chunk',
    fileName: 'assets/index.js',
    isEntry: true,
    imports: ['assets/vendor.js'],
    css: ['assets/index.css'],
  },
  { type: 'chunk', fileName: 'assets/vendor.js' },
  { type: 'asset', fileName: 'assets/index.css' },
  {
    type: 'chunk',
    fileName: 'assets/RegisterScreen.js',
    facadeModuleId: '/app/src/screens/accounts/RegisterScreen.tsx',
    imports: ['assets/formControls.js'],
  },
  { type: 'chunk', fileName: 'assets/formControls.js' },
  {
    type: 'chunk',
    fileName: 'assets/firebaseApp.js',
    facadeModuleId: '/app/src/platform/firebase/firebaseApp.ts',
  },
  {
    type: 'chunk',
    fileName: 'assets/loginResolver.js',
    facadeModuleId: '/app/src/screens/accounts/loginResolver.ts',
    imports: ['assets/rules.js'],
  },
  { type: 'chunk', fileName: 'assets/rules.js' },
  {
    type: 'chunk',
    fileName: 'assets/toastElement.js',
    facadeModuleId: '/app/src/ui/ionic/toastElement.ts',
  },
  {
    type: 'chunk',
    fileName: 'assets/TaskListScreen.js',
    facadeModuleId: '/app/src/screens/tasks/TaskListScreen.tsx',
    imports: ['assets/cards.js', 'assets/formControls.js'],
  },
  {
    type: 'chunk',
    fileName: 'assets/StatisticsView.js',
    facadeModuleId: '/app/src/screens/statistics/StatisticsView.tsx',
    imports: ['assets/cards.js'],
    css: ['assets/StatisticsView.css'],
  },
  { type: 'chunk', fileName: 'assets/cards.js' },
  { type: 'asset', fileName: 'assets/StatisticsView.css' },
  { type: 'asset', fileName: 'assets/sqlite.worker-x.js' },
  { type: 'asset', fileName: 'assets/sqlite3-x.wasm' },
  { type: 'asset', fileName: 'assets/sqlite3-opfs-async-proxy-x.js' },
];

/**
 * Each call makes its own plugin, so the tests share nothing but the constant file list.
 */
function built() {
  const { plugin, manifestTransform } = offlineCopyPlugin();
  const bundle = Object.fromEntries(
    files.map((file) => [
      file.fileName,
      {
        ...file,
        isEntry: file.isEntry ?? false,
        facadeModuleId: file.facadeModuleId ?? null,
        imports: file.imports ?? [],
        viteMetadata: { importedCss: new Set(file.css ?? []), importedAssets: new Set() },
      },
    ]),
  );
  const emitted: { fileName: string; source: string }[] = [];
  // The hook gets a context holding nothing but emitFile, so one that used another context method
  // would fail here.
  const generateBundle = plugin.generateBundle as unknown as (
    this: { emitFile: (file: { fileName: string; source: string }) => void },
    options: unknown,
    bundle: unknown,
  ) => void;
  generateBundle.call({ emitFile: (file) => emitted.push(file) }, {}, bundle);
  // The transform is offered every bundle file plus the page and the list itself, so whatever is
  // missing from precached was dropped by the transform.
  const entries = [...files.map(({ fileName }) => fileName), 'index.html', 'offline-later.json'];
  const { manifest } = manifestTransform(
    entries.map((url) => ({ url, revision: null, size: 1 })),
    undefined,
  ) as { manifest: { url: string }[] };
  // If no list was emitted, later is empty and the comparison fails, rather than JSON.parse.
  return {
    later: JSON.parse(
      emitted.find((file) => file.fileName === 'offline-later.json')?.source ?? '[]',
    ) as string[],
    precached: manifest.map(({ url }) => url),
  };
}

describe('the offline copy of a build', () => {
  it('holds the page, the signed-out start with everything it loads, and the database engine', () => {
    // Both sides are sorted, so order is free, but an extra, missing or repeated file fails. The
    // opfs proxy is expected in neither result.
    expect(built().precached.sort()).toEqual(
      [
        'index.html',
        'assets/index.js',
        'assets/vendor.js',
        'assets/index.css',
        'assets/RegisterScreen.js',
        'assets/formControls.js',
        'assets/loginResolver.js',
        'assets/rules.js',
        'assets/toastElement.js',
        'assets/sqlite.worker-x.js',
        'assets/sqlite3-x.wasm',
      ].sort(),
    );
  });

  it('lists Authentication and every other screen’s code, styles and shared chunks for later, and nothing twice', () => {
    // These paths start with a slash, unlike the precached ones. cards.js is imported by two
    // screens yet expected once; formControls.js, which TaskListScreen.js also imports, is absent
    // because RegisterScreen.js already brings it into the precache.
    expect(built().later.sort()).toEqual(
      [
        '/assets/firebaseApp.js',
        '/assets/TaskListScreen.js',
        '/assets/StatisticsView.js',
        '/assets/StatisticsView.css',
        '/assets/cards.js',
      ].sort(),
    );
  });
});
