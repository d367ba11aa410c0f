import type { Plugin, Rollup } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { LATER_LIST } from '../src/app/pwa/offlineLater.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
type ManifestTransform = NonNullable<
  NonNullable<VitePWAOptions['workbox']>['manifestTransforms']
>[number];

/**
 * Besides the entry, what a signed-out start loads: the screens reachable from the login screen
 * and what it fetches when first needed: its form's rules, the toast and the progress bar (an
 * offline sign-in says so in a toast). Authentication is fetched only by a sign-in, which needs
 * a connection anyway, or by a start that remembers somebody, who has signed in and so keeps it.
 */
const SIGNED_OUT_START =
  /[\\/](?:screens[\\/]accounts[\\/](?:(?:Register|ResetPassword)Screen\.tsx|loginResolver\.ts)|ui[\\/]ionic[\\/](?:toastElement\.ts|ProgressBar\.tsx))$/;

/**
 * The engine's helper for its "opfs" file system, which needs a cross-origin isolated page; the
 * app is none (that would break the Google sign-in popup) and uses the pool of OPFS files
 * instead, so the helper is never fetched and neither copy keeps it.
 */
const NEVER_FETCHED = /[\\/]sqlite3-opfs-async-proxy[^\\/]*\.js$/;

function isChunk(file: OutputBundle[string] | undefined): file is OutputChunk {
  return file?.type === 'chunk';
}

/** Every file `roots` load before they run: their static imports, over and over, and styles. */
function loadedWith(bundle: OutputBundle, roots: OutputChunk[]): Set<string> {
  const files = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    const meta = chunk.viteMetadata;
    for (const css of meta?.importedCss ?? []) files.add(css);
    for (const asset of meta?.importedAssets ?? []) files.add(asset);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (isChunk(imported)) visit(imported);
    }
  };
  roots.forEach(visit);
  return files;
}

/**
 * The service worker's offline copy holds what opening the app offline needs: the page, the
 * login screen's code with what it loads, the screens reachable from it while signed out, and
 * the database engine (a device that signed in before opens on its data). Every other screen's
 * code is listed in `offline-later.json`, which the app fetches at a low priority in the
 * background once somebody is signed in and keeps for offline use from then on: a visitor who
 * only looks at the login screen never downloads the rest.
 */
export function offlineCopyPlugin(): { plugin: Plugin; manifestTransform: ManifestTransform } {
  let later = new Set<string>();
  let never = new Set<string>();
  const plugin: Plugin = {
    name: 'quillet-offline-copy',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(isChunk);
      const roots = chunks.filter(
        (chunk) =>
          chunk.isEntry ||
          (chunk.facadeModuleId !== null && SIGNED_OUT_START.test(chunk.facadeModuleId)),
      );
      const first = loadedWith(bundle, roots);
      later = new Set(
        Object.keys(bundle).filter((name) => name.startsWith('assets/') && !first.has(name)),
      );
      // The engine's worker and WebAssembly are the first copy's, whichever build made them.
      for (const name of later) if (/sqlite/.test(name)) later.delete(name);
      never = new Set(Object.keys(bundle).filter((name) => NEVER_FETCHED.test(name)));
      this.emitFile({
        type: 'asset',
        fileName: LATER_LIST,
        source: JSON.stringify([...later].map((name) => `/${name}`)),
      });
    },
  };
  const manifestTransform: ManifestTransform = (entries) => ({
    manifest: entries.filter(
      (entry) => !later.has(entry.url) && !never.has(entry.url) && entry.url !== LATER_LIST,
    ),
    warnings: [],
  });
  return { plugin, manifestTransform };
}
