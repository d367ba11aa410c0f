/*
 * Shows one task, picked by the id in the route, as a column of labelled cards with buttons to its
 * edit, deadlines, steps and comments screens. The model reads the task and does all the writing;
 * the screen only draws the model's state and passes taps to it. Deletion takes two steps: the bin
 * button makes the model ask, which opens the alert, and the alert's dismissal carries the answer
 * back. Navigation uses the route's text id and so does not wait for the task to be read.
 */
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import {
  calendarOutline,
  checkmarkDoneOutline,
  createOutline,
  documentTextOutline,
  flagOutline,
  folderOutline,
  readerOutline,
  repeatOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { displayCategory, displayPriority } from '../../i18n/displayValue.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { IonToggle } from '../../ui/ionic/formControls.ts';
import { IonAlert } from '../../ui/ionic/IonAlert.ts';
import { IonTextarea } from '../../ui/ionic/IonTextarea.ts';
import { BackButton } from '../../ui/navigation/BackButton.tsx';
import { usePalette } from '../../ui/theme/palette.ts';
import { ruleText } from './repeatChoice.ts';
import { useTaskDetailModel } from './TaskDetailModel.ts';
import { formatHours } from './taskDisplay.ts';
import { FAVOURITE_ICON } from './taskIcons.ts';
import './tasks.css';

/**
 * One labelled row of the screen. It adds the colon after the label itself, so labels are passed
 * without one. With null or undefined children the label stays and the value area is empty, which
 * is how the rows look before the task is read.
 */
function DetailCard({
  icon,
  label,
  children,
}: {
  icon: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <IonCard className="quillet-detail-card">
      <div className="quillet-detail-label">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{`${label}:`}</span>
      </div>
      <div className="quillet-detail-value">{children}</div>
    </IonCard>
  );
}

/**
 * The icons are given by name here, as ActionButton takes them, unlike the imported icons used
 * elsewhere on the screen. Each path ends in a slash because the task id is appended as it is:
 * '/steps/' with id '12' opens '/steps/12'. The path is also the button's React key, so no two
 * entries may share one.
 */
const DETAIL_SCREENS = [
  { textKey: 'deadlines', icon: 'timeOutline', path: '/deadlines/' },
  { textKey: 'steps', icon: 'listOutline', path: '/steps/' },
  { textKey: 'comments', icon: 'chatboxOutline', path: '/comments/' },
] as const;

export function TaskDetailScreen() {
  // Stays text here for the paths and the delete request; the model parses it to a number for its
  // reads and writes.
  const { taskId = '' } = useParams();
  // The done toggle does not pass on its new position: flipDoneSwitch writes the opposite of the
  // task last read, so isDone 1 is written as off and 0 as on.
  const model = useTaskDetailModel(taskId);
  const router = useIonRouter();
  const palette = usePalette();
  const { translate } = useTranslator();
  // Undefined until the first read lands. Until then the favourite button and the done toggle are
  // disabled, as they need the record, while delete and edit work from the id alone. The rows test
  // it too, so that "no repeat" and "no value specified" are not shown for a task that is still
  // loading.
  const task = model.taskData;

  // The alert answers through its dismissal alone, whichever way it closes. Only the role
  // 'confirm' deletes; the cancel button or a tap on the backdrop counts as no, and either answer
  // also clears the question that keeps the alert open.
  return (
    <IonPage className="quillet-task-detail">
      <IonHeader>
        <IonToolbar>
          <BackButton defaultHref="/tasks" />
          <IonButtons slot="end">
            <IonButton
              aria-label={translate('taskSetFavourite')}
              disabled={!task}
              onClick={() => void model.flipFavouriteSwitch(task)}
            >
              <IonIcon
                slot="icon-only"
                aria-hidden="true"
                icon={FAVOURITE_ICON}
                color={task?.isFavourite === 1 ? 'warning' : 'medium'}
              />
            </IonButton>
            <IonButton
              aria-label={translate('deleteTask')}
              onClick={() => model.handleDelete(taskId)}
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={trashOutline} />
            </IonButton>
            <IonButton
              aria-label={translate('editTask')}
              onClick={() => router.push(`/edit-task/${taskId}`)}
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={createOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <DetailCard icon={documentTextOutline} label={translate('taskName')}>
          {task?.title}
        </DetailCard>
        <DetailCard icon={readerOutline} label={translate('taskDescription')}>
          <IonTextarea
            readonly
            autoGrow
            aria-label={translate('taskDescription')}
            className="quillet-detail-description"
            value={task ? task.description || translate('noValueSpecified') : ''}
          />
        </DetailCard>
        <DetailCard icon={calendarOutline} label={translate('date')}>
          {task?.date}
        </DetailCard>
        <DetailCard icon={flagOutline} label={translate('taskPriority')}>
          {task ? displayPriority(task.priority) : null}
        </DetailCard>
        <DetailCard icon={folderOutline} label={translate('taskCategory')}>
          {task ? displayCategory(task.category) : null}
        </DetailCard>
        <DetailCard icon={timeOutline} label={translate('taskDiligence')}>
          {task ? formatHours(task.timeEstimation) : null}
        </DetailCard>
        <DetailCard icon={repeatOutline} label={translate('taskRepeat')}>
          {task
            ? model.repeat
              ? ruleText(model.repeat, translate)
              : translate('repeatChoice.none')
            : null}
        </DetailCard>
        <DetailCard icon={checkmarkDoneOutline} label={translate('taskIsDone')}>
          <IonToggle
            aria-label={translate('taskIsDone')}
            color={palette.toggle}
            checked={model.isTaskDone}
            disabled={!task}
            onIonChange={() => void model.flipDoneSwitch()}
          />
        </DetailCard>
        <div className="quillet-detail-buttons">
          {DETAIL_SCREENS.map((screen) => (
            <ActionButton
              key={screen.path}
              text={translate(screen.textKey)}
              icon={screen.icon}
              width="70%"
              onClick={() => router.push(`${screen.path}${taskId}`)}
            />
          ))}
        </div>
      </IonContent>
      <IonAlert
        isOpen={model.isDeleteAsked}
        htmlAttributes={{ 'aria-label': translate('deleteTask') }}
        message={translate('deleteTaskConfirmation')}
        buttons={[
          { text: translate('cancel'), role: 'cancel' },
          { text: translate('delete'), role: 'confirm' },
        ]}
        onDidDismiss={(event) => void model.answerDelete(event.detail.role === 'confirm')}
      />
    </IonPage>
  );
}
