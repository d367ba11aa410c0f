// A start whose first screen does not show by then goes on without it.
const SCREEN_WAIT_MS = 2000;
/** A page of the app that its outlet has finished bringing in. */
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';
/** The first screen's bar and frame that the page draws before any script runs. */
const SHELL_ID = 'quillet-shell';

let shown: Promise<void> | undefined;

/** Resolves once the app shows its first screen (or after the wait, whichever is first). */
function firstScreenShown(): Promise<void> {
  shown ??= new Promise<void>((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(fallback);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(SHOWN_PAGE)) done();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    const fallback = setTimeout(done, SCREEN_WAIT_MS);
  });
  return shown;
}

/**
 * Runs `work` once the first screen is on display: Ionic shows a page only once its controls
 * are ready, some frames after the first drawing, and the page's own shell paints before
 * either; so that the downloads and work it starts never hold back that screen.
 */
export function afterFirstScreenShown(work: () => void): void {
  void firstScreenShown().then(() => afterNextFrame(work));
}

/**
 * Removes the page's own shell once the app's first screen, drawn over it, has been painted:
 * until then the shell shows through while the screen is still invisible.
 */
export function removeShellOnceScreenShown(): void {
  afterFirstScreenShown(() => document.getElementById(SHELL_ID)?.remove());
}

/** Runs `work` in the task after the next frame is drawn, so that it never delays that frame. */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
