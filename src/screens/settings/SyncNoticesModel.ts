/*
 * Puts the sync notices of the current user into words and offers the actions on them. The text
 * starts from a template chosen by the notice's kind, gets the record's name and, for an overruled
 * value, the column and both values. Notices come from the SyncNotices store and a dismissal goes
 * back there, while restoring a value runs through takeBackMine, one at a time.
 */
import { currentUserId } from '../../data/session/currentUser.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import type { Translate } from '../../i18n/Translator.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import type { SyncNotice } from '../../sync/changes/syncNotice.ts';
import { noticesOf, SyncNotices } from '../../sync/changes/syncNotices.ts';
import { takeBackMine } from '../../sync/changes/takeBackMine.ts';
import { showAppToast } from '../../ui/controls/AppToast.ts';
import { useOneAtATime } from '../../ui/forms/useOneAtATime.ts';

const TEXT_KEYS = {
  overruled: 'syncNoticeOverruled',
  deletedElsewhere: 'syncNoticeDeletedElsewhere',
  keptAgainstDeletion: 'syncNoticeKept',
  deletionUndone: 'syncNoticeDeletionUndone',
} as const;

/**
 * Only null and undefined turn into an empty string; 0 and false stay visible as "0" and "false".
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The record a notice is about: a task by its title where it is known, else by its kind. */
function recordName(notice: SyncNotice, translate: Translate): string {
  if (notice.table === 'Task') {
    const held = TaskStore.getState().tasks.find((task) => task.taskId === notice.key);
    // A task missing from the store can still be named when it was deleted elsewhere, because mine
    // then holds the row with its title. For an overruled notice mine is a single column's value.
    // An empty title falls through to the record's kind.
    const title = held?.title ?? (notice.kind === 'deletedElsewhere' ? notice.mine.title : null);
    if (title) return translate('syncNoticeTask').replace('{title}', shown(title));
  }
  return translate(`syncNoticeRecord.${notice.table}`);
}

export function noticeText(notice: SyncNotice, translate: Translate): string {
  const text = translate(TEXT_KEYS[notice.kind]).replace('{record}', recordName(notice, translate));
  if (notice.kind !== 'overruled') return text;
  return text
    .replace('{field}', translate(`syncField.${notice.column}`))
    .replace('{mine}', shown(notice.mine))
    .replace('{theirs}', shown(notice.theirs));
}

/** The notices of the settings screen, in words, with their two actions. */
export function useSyncNoticesModel() {
  const { translate } = useTranslator();
  // Only the signed-in account's: another account's notices name rows that are not its own.
  const userId = currentUserId();
  const notices = SyncNotices((state) => noticesOf(state, userId));
  const remove = SyncNotices((state) => state.remove);
  const writing = useOneAtATime();

  const useMine = (notice: SyncNotice) => {
    // The same test as canUseMine, repeated so that no other kind reaches takeBackMine.
    if (notice.kind !== 'overruled') return;
    // The failure is caught inside the run, so it ends in a toast and the run itself finishes
    // normally.
    void writing.run(() =>
      takeBackMine(userId, notice).catch((error: unknown) => {
        console.error("This phone's value could not be written back", error);
        showAppToast({ message: translate('syncNoticeUseMineFailed'), color: 'danger' });
      }),
    );
  };

  return {
    items: notices.map((notice) => ({
      notice,
      text: noticeText(notice, translate),
      canUseMine: notice.kind === 'overruled',
    })),
    busy: writing.busy,
    useMine,
    dismiss: (notice: SyncNotice) => remove(userId, notice),
  };
}
