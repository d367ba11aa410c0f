/*
 * Draws the task list's buttons above its search bar, keeping no state of its own: the filter and
 * search text come in as props and taps and typing go out through callbacks. The buttons are a
 * memo component apart from the search bar, so typing redraws only the latter. That holds only
 * while the caller passes the same callback functions from one draw to the next.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar, useIonRouter } from '@ionic/react';
import { add, filterOutline, swapVerticalOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { IonSearchbar } from '../../ui/ionic/formControls.ts';
import { DONE_ICON } from './taskIcons.ts';
import type { DoneFilter } from './taskListRecomputation.ts';
import { TaskListSyncBadge } from './TaskListSyncBadge.tsx';
import './tasks.css';

/**
 * Typed as a full record, so a filter state added to DoneFilter without a colour here does not
 * compile.
 */
const DONE_FILTER_COLOUR: Record<DoneFilter, string> = {
  done: 'green',
  undone: 'red',
  off: 'white',
};

interface TaskListActionsProps {
  filterDone: DoneFilter;
  onOpenFilter: () => void;
  onToggleSortOrder: () => void;
  onStepDoneFilter: () => void;
}

/** The list's buttons; a keystroke in the search leaves them as they are. */
const TaskListActions = memo(function TaskListActions({
  filterDone,
  onOpenFilter,
  onToggleSortOrder,
  onStepDoneFilter,
}: TaskListActionsProps) {
  const router = useIonRouter();
  const { translate } = useTranslator();
  return (
    <IonToolbar>
      <TaskListSyncBadge />
      <IonButtons slot="end">
        <IonButton aria-label={translate('AdvancedFilterOptions')} onClick={onOpenFilter}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={filterOutline} />
        </IonButton>
        <IonButton aria-label={translate('sortByDate')} onClick={onToggleSortOrder}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={swapVerticalOutline} />
        </IonButton>
        <IonButton aria-label={translate('doneFilter')} onClick={onStepDoneFilter}>
          <IonIcon
            slot="icon-only"
            aria-hidden="true"
            icon={DONE_ICON}
            style={{ color: DONE_FILTER_COLOUR[filterDone] }}
          />
        </IonButton>
        <IonButton aria-label={translate('createTask')} onClick={() => router.push('/create-task')}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={add} />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
});

/**
 * Everything beyond these two props is passed on to the buttons. The search text must stay out of
 * that group, or each keystroke would redraw them.
 */
export interface TaskListHeaderProps extends TaskListActionsProps {
  searchedTask: string;
  /**
   * Gets an empty string, not null or undefined, when the search bar is cleared.
   */
  onSearch: (text: string) => void;
}

/** The task list's header: its buttons and its search bar. */
export const TaskListHeader = memo(function TaskListHeader({
  searchedTask,
  onSearch,
  ...actions
}: TaskListHeaderProps) {
  const { translate } = useTranslator();
  return (
    <IonHeader>
      <TaskListActions {...actions} />
      <IonToolbar className="quillet-search-toolbar">
        <IonSearchbar
          className="quillet-search"
          placeholder={translate('searchByName')}
          value={searchedTask}
          onIonInput={(event) => onSearch(event.detail.value ?? '')}
        />
      </IonToolbar>
    </IonHeader>
  );
});
