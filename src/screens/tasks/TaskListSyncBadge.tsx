import { IonButtons } from '@ionic/react';
import { SyncStateBadge } from '../../ui/controls/SyncStateView.tsx';
import { useTaskListSyncModel } from './TaskListSyncModel.ts';

/** Where synchronization stands, quietly, at the start of the list's toolbar. */
export function TaskListSyncBadge() {
  return (
    <IonButtons slot="start">
      <SyncStateBadge {...useTaskListSyncModel()} />
    </IonButtons>
  );
}
