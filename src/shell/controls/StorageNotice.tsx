import { StorageStatusStore } from '../../data/stores/StorageStatusStore.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';

/**
 * Tells the user when the device cannot keep their data, or when another tab holds the
 * database and this one waits for it (everything here carries on by itself once it is free).
 */
export function StorageNotice() {
  const status = StorageStatusStore((state) => state.status);
  const { translate } = useTranslator();
  if (status?.waitingForOtherTab) {
    return (
      <div className="quillet-storage-notice quillet-storage-notice--blocking" role="alertdialog">
        <p>{translate('storageWaitingForOtherTab')}</p>
      </div>
    );
  }
  if (status && !status.persistent) {
    return (
      <div className="quillet-storage-notice" role="status">
        {translate('storageNotKept')}
      </div>
    );
  }
  return null;
}
