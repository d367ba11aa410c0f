import { Translator } from '../i18n/Translator.ts';

/**
 * The toolkit copies a dialog's name from its element into its shadow root once, when first
 * drawn, and names the sheet's handle in English. Both are said again as each dialog opens,
 * in the language then shown. The name waits in `data-dialog-name`: an `aria-label` on the
 * outer element would name a thing of no role outside the dialog, which sits inside it.
 */
function relabelModal(modal: Element): void {
  const inner = modal.shadowRoot;
  if (!inner) return;
  const name = modal.getAttribute('data-dialog-name');
  const dialog = inner.querySelector('[role="dialog"]');
  if (dialog && name !== null && dialog.getAttribute('aria-label') !== name) {
    dialog.setAttribute('aria-label', name);
  }
  inner
    .querySelector('.modal-handle')
    ?.setAttribute('aria-label', Translator.translate('toolkitSheetHandle'));
}

/** Keeps the names of the dialogs and of their sheet handles in the current language. */
export function followModalLabels(): void {
  document.addEventListener('ionModalWillPresent', (event) => {
    if (event.target instanceof Element) relabelModal(event.target);
  });
  Translator.subscribe(() => document.querySelectorAll('ion-modal').forEach(relabelModal));
}
