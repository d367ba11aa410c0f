import type { Language, Translate } from '../../i18n/Translator.ts';
import type { SyncFailure } from '../syncFailure.ts';
import { syncFailureText } from '../syncFailureText.ts';
import { SyncStatus, type SyncStatusState } from './SyncStatus.ts';

/** Where synchronization stands, as the user is told. */
export type SyncState =
  | { kind: 'syncing' }
  | { kind: 'offline' }
  | { kind: 'failed'; failure: SyncFailure }
  | { kind: 'upToDate'; at: number }
  | { kind: 'notYet' };

/** Offline wins over a failure: the failure of an offline device says nothing new. */
export function syncStateOf(status: SyncStatusState): SyncState {
  if (status.syncing) return { kind: 'syncing' };
  if (!status.online) return { kind: 'offline' };
  if (status.failure) return { kind: 'failed', failure: status.failure };
  if (status.lastSyncedAt !== null) return { kind: 'upToDate', at: status.lastSyncedAt };
  return { kind: 'notYet' };
}

function timeText(at: number, language: Language): string {
  return new Date(at).toLocaleTimeString(language, { hour: '2-digit', minute: '2-digit' });
}

/** The state in words, with the reason of a failure and the time of the last synchronization. */
export function syncStateText(state: SyncState, translate: Translate, language: Language): string {
  switch (state.kind) {
    case 'syncing':
      return translate('syncStateSyncing');
    case 'offline':
      return translate('syncStateOffline');
    case 'failed':
      return translate('syncStateFailed').replace(
        '{reason}',
        syncFailureText(state.failure, translate),
      );
    case 'upToDate':
      return translate('syncStateUpToDate').replace('{time}', timeText(state.at, language));
    case 'notYet':
      return translate('syncStateNotYet');
  }
}

/** The state for a screen, drawn again whenever it changes. */
export function useSyncState(): SyncState {
  return syncStateOf(SyncStatus());
}
