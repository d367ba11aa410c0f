/*
 * Lists one task's deadlines, with a button for adding one and an alert before a deletion. The
 * path gives the task, and the deadlines model supplies the list and the handlers. A row's delete
 * button hands its id to the model, and the deletion itself starts from the alert.
 */
import { IonButton, IonIcon, IonList } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { pathId } from '../../ui/navigation/pathId.ts';
import { DeleteAlert } from '../../ui/pages/DeleteAlert.tsx';
import { DetailPage } from '../../ui/pages/DetailPage.tsx';
import { DeadlineItem } from './deadlines/DeadlineItem.tsx';
import { useDeadlinesModel } from './deadlines/DeadlinesModel.ts';

export function DeadlinesScreen() {
  const { taskId: taskIdText } = useParams<{ taskId: string }>();
  // The parsed id is for the model; the path's own text is kept for the way back to the task.
  const taskId = pathId(taskIdText);
  const { translate } = useTranslator();
  const model = useDeadlinesModel(taskId);

  // Either the empty text or the list is drawn, never both. The alert sits outside that choice, so
  // it stays mounted when the last deadline goes and the list gives way to the text.
  return (
    <DetailPage
      screenClass="quillet-deadlines"
      title={translate('deadlines')}
      fallbackPath={`/view-task/${taskIdText ?? ''}`}
      actions={
        <IonButton onClick={model.handleAdd} aria-label={translate('deadlineCreate')}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={add} />
        </IonButton>
      }
    >
      {model.deadlinesLocal.length === 0 ? (
        <div className="quillet-records-empty">{translate('noDeadlinesCreatedYet')}</div>
      ) : (
        <IonList>
          {model.deadlinesLocal.map((deadline) => (
            <DeadlineItem
              key={deadline.deadlineId}
              deadline={deadline}
              onEdit={() => model.handleEdit(deadline.deadlineId)}
              onDelete={() => model.handleDelete(deadline.deadlineId)}
            />
          ))}
        </IonList>
      )}
      <DeleteAlert
        isOpen={model.deleteDeadlineDialog}
        header={translate('deadlineDelete')}
        message={translate('deadlineDeleteConfirmation')}
        onDelete={() => void model.handleDeleteConfirm()}
        onClosed={() => model.setDeleteDeadlineDialog(false)}
      />
    </DetailPage>
  );
}
