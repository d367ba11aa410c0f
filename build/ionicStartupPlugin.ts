import type { Plugin } from 'vite';

/** The Ionic elements every start draws, which fetch small helpers of theirs as they connect. */
const STARTUP_ELEMENTS = /@ionic[\\/]core[\\/]components[\\/]ion-(?:app|router-outlet)\.js$/;
const HELPER_IMPORT = /import\("(\.\/p-[\w-]+\.js)"\)/g;

/**
 * Ships those helpers (tap feedback, focus rings, the back gesture, keyboard handling: a few KB
 * in all) with the first screen's code instead of fetching each after the app has started,
 * one network round trip later, while the first screen is still being drawn.
 */
export function ionicStartupPlugin(): Plugin {
  return {
    name: 'quillet-ionic-startup',
    apply: 'build',
    transform(code, id) {
      if (!STARTUP_ELEMENTS.test(id)) return null;
      const imports: string[] = [];
      const rewritten = code.replace(HELPER_IMPORT, (_, path: string) => {
        const name = `ionicStartupHelper${imports.length}`;
        imports.push(`import * as ${name} from ${JSON.stringify(path)};`);
        return `Promise.resolve(${name})`;
      });
      return imports.length > 0 ? { code: `${imports.join('\n')}\n${rewritten}`, map: null } : null;
    },
  };
}
