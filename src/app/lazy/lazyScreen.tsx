import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ScreenLoadBoundary, ScreenLoadError } from './ScreenLoadBoundary.tsx';

/**
 * Splits a screen off the first screen's code: it is fetched the first time it is drawn, and
 * drawn straight away on every later visit (React.lazy alone would suspend once more for each
 * new page, and Ionic's outlet waits for a page to register before it runs the transition).
 * A failed fetch (offline without the service worker's copy) shows a message with a retry in
 * the screen's place, and is tried again the next time.
 */
/** A screen fetched the first time it is drawn, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the screen's code now, so that its first drawing need not wait for it. */
  preload(): void;
}

/**
 * The address of the module a failed dynamic import names, as Chromium and Firefox put it in
 * their message; undefined where a browser names none.
 */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  return /(?:imported module|dynamically imported module): (\S+)$/i.exec(message)?.[1];
}

export function lazyScreen<K extends string, P extends object>(
  importModule: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  type M = Record<K, ComponentType<P>>;
  let loaded: ComponentType<P> | undefined;
  let failedUrl: string | undefined;
  let attempts = 0;
  /**
   * The screen's module; after a failed fetch, from a fresh address. A browser keeps a module
   * whose fetch failed as failed for the life of the page, so asking for the same address
   * again would fail without fetching anything.
   */
  const load = async (): Promise<ComponentType<P>> => {
    try {
      const module: M = failedUrl
        ? ((await import(/* @vite-ignore */ `${failedUrl}?attempt=${(attempts += 1)}`)) as M)
        : await importModule();
      return module[name];
    } catch (error) {
      failedUrl ??= failedModuleUrl(error);
      throw error;
    }
  };
  // React keeps a lazy component's failure for good, so a failed fetch gets a fresh one.
  const fresh = () =>
    lazy(async () => {
      try {
        loaded = await load();
        return { default: loaded };
      } catch (error) {
        Lazy = fresh();
        throw new ScreenLoadError(error);
      }
    });
  let Lazy = fresh();

  function LazyScreenRoute(props: P) {
    // Chosen once per mount: switching from the lazy wrapper to the screen would remount it.
    // Only a retry after a failed fetch switches, to the screen it has fetched.
    const [Screen, setScreen] = useState(() => loaded ?? Lazy);
    const [attempt, setAttempt] = useState(0);
    const retry = async () => {
      const screen = (loaded ??= await load());
      setScreen(() => screen);
      setAttempt((count) => count + 1);
    };
    return (
      <ScreenLoadBoundary key={attempt} retry={retry}>
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  // A failed early fetch is left to the drawing, which tries again and reports it.
  const preload = () =>
    void load().then(
      (screen) => (loaded ??= screen),
      () => undefined,
    );
  return Object.assign(LazyScreenRoute, { preload });
}
