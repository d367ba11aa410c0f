/*
 * Lays out the page for editing the task named in the route. The task id and the current user's id
 * go to the model hook, which loads and saves the task, and the form state and tags it returns are
 * handed to the shared task form.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { currentUserId } from '../../data/session/currentUser.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { BackButton } from '../../ui/navigation/BackButton.tsx';
import { ScreenTitle } from '../../ui/pages/ScreenTitle.tsx';
import { useEditTaskModel } from './EditTaskModel.ts';
import { TaskForm } from './TaskForm.tsx';
import './tasks.css';

export function EditTaskScreen() {
  const { taskId = '' } = useParams();
  // Route parameters are strings, so '42' is parsed in base 10 to 42 before the hook uses it as a
  // record id.
  const { form, tags } = useEditTaskModel(Number.parseInt(taskId, 10), currentUserId());
  const { translate } = useTranslator();
  return (
    <IonPage className="quillet-edit-task">
      <IonHeader>
        <IonToolbar>
          <BackButton defaultHref="/tasks" />
          <ScreenTitle>{translate('editTask')}</ScreenTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding quillet-task-form-page">
        <TaskForm
          form={form}
          tags={tags}
          buttonText={translate('editTask')}
          chooserButtons="toolkit"
        />
      </IonContent>
    </IonPage>
  );
}
