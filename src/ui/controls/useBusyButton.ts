import { useEffect, useRef } from 'react';

/**
 * A ref for an IonButton whose native button says `aria-busy` while `busy`. The toolkit copies
 * a button's aria attributes onto its native button once, when it loads, and follows only a few
 * of them afterwards; aria-busy is not among them, so it is set on the native button here. Busy
 * starts false, which a button not yet drawn says by having no aria-busy at all.
 */
export function useBusyButton(busy: boolean) {
  const button = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    button.current?.shadowRoot
      ?.querySelector('.button-native')
      ?.setAttribute('aria-busy', String(busy));
  }, [busy]);
  return button;
}
