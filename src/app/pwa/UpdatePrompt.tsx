/// <reference types="vite-plugin-pwa/react" />
import { close } from 'ionicons/icons';
import { useRegisterSW } from 'virtual:pwa-register/react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { IonToast } from '../../ui/ionic/IonToast.tsx';

/**
 * Registers the service worker once the page has loaded, and offers a new version when one is
 * waiting. Taking it reloads every open tab onto the new version; left alone, the new version
 * starts with the next opening of the app. Either way no page runs half of one version and half
 * of the other. Closed, the offer comes back with the next reload while the new version waits.
 */
export function UpdatePrompt() {
  const { translate } = useTranslator();
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({ immediate: false });
  return (
    <IonToast
      isOpen={needRefresh}
      message={translate('newVersionAvailable')}
      position="top"
      // The toolkit gives the toast a tabindex of -1, which keeps the keyboard out of its
      // buttons; without it, Tab reaches Update and close. The message is a status already.
      htmlAttributes={{ tabindex: undefined }}
      buttons={[
        { text: translate('update'), handler: () => void updateServiceWorker() },
        { icon: close, role: 'cancel', htmlAttributes: { 'aria-label': translate('cancel') } },
      ]}
      onDidDismiss={() => setNeedRefresh(false)}
    />
  );
}
