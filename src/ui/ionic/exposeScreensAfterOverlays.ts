const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The toolkit's overlay elements are their own components, and say whether they are shown. */
type OverlayElement = Element & { presented?: boolean };

const isOutlet = (node: Node): node is Element =>
  node instanceof Element && node.localName === 'ion-router-outlet';

function exposeWhenNoneShown(): void {
  const outlet = document.querySelector('ion-router-outlet');
  if (!outlet?.hasAttribute('aria-hidden')) return;
  const shown = [...document.querySelectorAll<OverlayElement>(OVERLAYS)].some(
    (overlay) => overlay.presented === true,
  );
  if (!shown) outlet.removeAttribute('aria-hidden');
}

/**
 * While a dialog is shown the toolkit hides the screens under it from assistive technology
 * (`aria-hidden` on the router outlet). A sheet closed while it still slides in finishes its
 * opening after its closing, and hides the screens again with no dialog left to show: every
 * screen is then silent to a screen reader. Whenever the outlet is hidden or a dialog closes,
 * the outlet is exposed again if no dialog is shown.
 */
export function exposeScreensAfterOverlays(): void {
  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      exposeWhenNoneShown();
    });
  };
  new MutationObserver((records) => {
    if (records.some((record) => isOutlet(record.target))) schedule();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  for (const type of ['ionModalDidDismiss', 'ionPopoverDidDismiss', 'ionAlertDidDismiss']) {
    document.addEventListener(type, schedule);
  }
}
