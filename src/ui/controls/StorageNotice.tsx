import { useLayoutEffect } from 'react';
import { StorageStatusStore } from '../../data/storage/StorageStatusStore.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';

const BANNER_CLASS = 'quillet-with-storage-banner';

/**
 * Tells the user when the device cannot keep their data, or when another tab holds the
 * database and this one waits for it (everything here carries on by itself once it is free).
 * The banner moves the app down rather than covering its top bar.
 */
export function StorageNotice() {
  const status = StorageStatusStore((state) => state.status);
  const { translate } = useTranslator();
  const notKept = status !== null && !status.persistent && !status.waitingForOtherTab;
  useLayoutEffect(() => {
    document.documentElement.classList.toggle(BANNER_CLASS, notKept);
  }, [notKept]);
  if (status?.waitingForOtherTab) {
    return (
      <div className="quillet-storage-notice quillet-storage-notice--blocking" role="alertdialog">
        <p>{translate('storageWaitingForOtherTab')}</p>
      </div>
    );
  }
  if (notKept) {
    return (
      <div className="quillet-storage-notice" role="status">
        {translate('storageNotKept')}
      </div>
    );
  }
  return null;
}
