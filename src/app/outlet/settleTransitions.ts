type Commit = HTMLIonRouterOutletElement['commit'];

/**
 * Makes the outlet's page transitions end on the page of the current address, however close
 * together the navigations come.
 *
 * The outlet plays its animated transitions one after another, each once the one before has
 * ended, while a switch without animation (a tab, or a Back to a tab) swaps the pages at once.
 * A transition asked for during a running one therefore starts after a later navigation has
 * already been drawn, and shows again the pages that navigation hid: two quick Backs from a
 * screen opened from a tab leave the screen between them drawn under the tab, taking its taps.
 * So a transition whose turn comes once its page is no longer the current one is dropped, and
 * when the last one has ended, every page but the current one is hidden.
 *
 * `currentPage` gives the page of the current address, or undefined while it is not drawn yet.
 * Returns the undoing.
 */
export function settleTransitions(
  outlet: HTMLIonRouterOutletElement,
  currentPage: () => HTMLElement | undefined,
): () => void {
  const commit: Commit = outlet.commit.bind(outlet);
  let queue: Promise<unknown> = Promise.resolve();
  let waiting = 0;

  const settled: Commit = (enteringEl, leavingEl, opts) => {
    waiting += 1;
    const turn = queue.then(() => {
      const current = currentPage();
      // A swipe back moves towards the page behind before the address changes.
      const superseded =
        current !== undefined && current !== enteringEl && !opts?.progressAnimation;
      return superseded ? false : commit(enteringEl, leavingEl, opts);
    });
    queue = turn
      .catch(() => undefined)
      .finally(() => {
        waiting -= 1;
        if (waiting === 0) showOnly(outlet, currentPage());
      });
    return turn;
  };
  outlet.commit = settled;
  return () => {
    if (outlet.commit === settled) outlet.commit = commit;
  };
}

/** Hides every page of the outlet but `current`, which is shown (once it is drawn at all). */
export function showOnly(outlet: HTMLElement, current: HTMLElement | undefined): void {
  if (!current?.isConnected || current.parentElement !== outlet) return;
  for (const page of outlet.querySelectorAll<HTMLElement>(':scope > .ion-page')) {
    if (page === current) {
      page.classList.remove('ion-page-hidden');
      page.removeAttribute('aria-hidden');
    } else {
      page.classList.add('ion-page-hidden');
      page.setAttribute('aria-hidden', 'true');
    }
  }
}
