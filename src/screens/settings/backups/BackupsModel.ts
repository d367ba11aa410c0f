import dayjs from 'dayjs';
import { useCallback, useState } from 'react';
import { currentUserId } from '../../../data/session/currentUser.ts';
import { useTranslator } from '../../../i18n/useTranslator.ts';
import { listVersions, type CloudVersion } from '../../../sync/history/cloudVersions.ts';
import { restoreVersion } from '../../../sync/history/restoreVersion.ts';
import { syncFailureOf } from '../../../sync/syncFailure.ts';
import { syncFailureText } from '../../../sync/syncFailureText.ts';
import { useOneAtATime } from '../../../ui/forms/useOneAtATime.ts';
import { useWhenShown } from '../../../ui/navigation/useWhenShown.ts';

/** What the list shows: loading, the versions, or why there are none to show. */
export type BackupsList =
  | { state: 'loading' }
  | { state: 'ready'; versions: CloudVersion[] }
  | { state: 'failed'; offline: boolean };

/** What the last restore of this visit came to, said on the screen. */
export interface RestoreOutcome {
  restored: boolean;
  text: string;
}

export interface BackupsModel {
  list: BackupsList;
  outcome: RestoreOutcome | null;
  /** The version whose restore awaits confirmation; the alert is open while it is set. */
  chosen: CloudVersion | null;
  restoring: boolean;
  /** Date and time of a version's copy, as the app writes dates. */
  whenOf: (version: CloudVersion) => string;
  reload: () => Promise<void>;
  choose: (version: CloudVersion) => void;
  /** The alert's Restore button: the restore runs once the alert has closed. */
  confirmRestore: () => void;
  /** The alert closed, by whichever button or a tap outside it. */
  alertClosed: () => void;
}

/** State of the Backups screen: the cloud's kept versions, and going back to one of them. */
export function useBackupsModel(): BackupsModel {
  const { translate } = useTranslator();
  const [list, setList] = useState<BackupsList>({ state: 'loading' });
  const [chosen, setChosen] = useState<CloudVersion | null>(null);
  const { busy: restoring, run } = useOneAtATime();

  const reload = useCallback(async () => {
    // The versions on screen stay while the list is read again.
    setList((shown) => (shown.state === 'ready' ? shown : { state: 'loading' }));
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      setList({ state: 'failed', offline: true });
      return;
    }
    try {
      setList({ state: 'ready', versions: await listVersions(currentUserId()) });
    } catch (error) {
      console.warn('The list of backups could not be loaded', error);
      setList({ state: 'failed', offline: syncFailureOf(error).reason === 'offline' });
    }
  }, []);

  useWhenShown(() => void reload());

  // The restore starts once the alert has gone, so that nothing else is on screen meanwhile.
  const [confirmed, setConfirmed] = useState(false);
  const [outcome, setOutcome] = useState<RestoreOutcome | null>(null);

  const restoreChosen = useCallback(async () => {
    const version = chosen;
    setChosen(null);
    setConfirmed(false);
    if (!version || !confirmed) return;
    await run(async () => {
      setOutcome(null);
      try {
        await restoreVersion(currentUserId(), version);
        setOutcome({ restored: true, text: translate('backupRestored') });
      } catch (error) {
        console.error('The backup could not be restored', error);
        setOutcome({
          restored: false,
          text: `${translate('backupRestoreFailed')} ${syncFailureText(syncFailureOf(error), translate)}`,
        });
      }
    });
    await reload();
  }, [chosen, confirmed, reload, run, translate]);

  return {
    list,
    outcome,
    chosen,
    restoring,
    whenOf: (version) => dayjs(version.savedAt).format('DD/MM/YYYY HH:mm'),
    reload,
    choose: (version) => {
      if (!restoring) setChosen(version);
    },
    confirmRestore: () => setConfirmed(true),
    alertClosed: () => void restoreChosen(),
  };
}
