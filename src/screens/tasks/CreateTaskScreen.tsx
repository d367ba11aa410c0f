/*
 * Lays out the page for creating a task: a header with a back button and title above the shared
 * task form. The model hook supplies the form state and the tags to choose from, and this
 * component only passes them on, with '/tasks' as the back button's default target.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { BackButton } from '../../ui/navigation/BackButton.tsx';
import { ScreenTitle } from '../../ui/pages/ScreenTitle.tsx';
import { useCreateTaskModel } from './CreateTaskModel.ts';
import { TaskForm } from './TaskForm.tsx';
import './tasks.css';

export function CreateTaskScreen() {
  const { tags, form } = useCreateTaskModel();
  const { translate } = useTranslator();
  return (
    <IonPage className="quillet-create-task">
      <IonHeader>
        <IonToolbar>
          <BackButton defaultHref="/tasks" />
          <ScreenTitle>{translate('createTask')}</ScreenTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding quillet-task-form-page">
        <TaskForm form={form} tags={tags} buttonText={translate('createTask')} />
      </IonContent>
    </IonPage>
  );
}
