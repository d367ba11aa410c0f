/*
 * Maps the current sync state to the props of the line in Settings, with its texts already
 * translated.
 */
import { useTranslator } from '../../i18n/useTranslator.ts';
import { synchronizeNow } from '../../sync/auto/autoSync.ts';
import { syncStateText, useSyncState } from '../../sync/auto/syncState.ts';
import type { SyncStateViewProps } from '../../ui/controls/SyncStateView.tsx';

/** Where synchronization stands, for the line in Settings. */
export function useSettingsSyncModel(): SyncStateViewProps {
  // The text is worked out from state and language on each render, so no stored copy can go stale.
  const state = useSyncState();
  const { translate, currentLanguage } = useTranslator();
  return {
    kind: state.kind,
    text: syncStateText(state, translate, currentLanguage),
    retryText: translate('syncStateRetry'),
    onRetry: synchronizeNow,
  };
}
