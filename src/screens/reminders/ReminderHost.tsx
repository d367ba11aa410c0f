/*
 * Draws a modal from the list that useReminderWatch holds and hands every press back to that hook.
 * Closing by the button or by dismissal clears the list, while pressing an entry clears it and
 * moves to the task. No state is kept here, so the modal is open exactly while the hook holds a
 * list.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { IonModal } from '../../ui/ionic/IonModal.ts';
import { reminderNotice } from './reminderNotice.ts';
import { useReminderWatch } from './useReminderWatch.ts';

export interface ReminderHostProps {
  userId: string;
}

/** The list of reminders the app shows itself; each entry opens its task. */
export function ReminderHost({ userId }: ReminderHostProps) {
  const { translate } = useTranslator();
  const { shown, close, openTask } = useReminderWatch(userId);
  // With no list held, kind is undefined and the title takes the "due" wording.
  const title = translate(shown?.kind === 'missed' ? 'remindersMissed' : 'remindersDue');
  return (
    <IonModal isOpen={shown !== null} onDidDismiss={close} aria-label={title}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={close}>{translate('remindersClose')}</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {(shown?.reminders ?? []).map((reminder) => {
            // The tag joins table and id, as in "DeadlineReminder-7", so equal ids from two tables
            // still give different keys.
            const notice = reminderNotice(reminder, translate);
            return (
              <IonItem
                key={notice.tag}
                button
                detail
                onClick={() => openTask(reminder)}
                data-testid="reminder-entry"
              >
                <IonLabel>
                  <h2>{notice.title}</h2>
                  <p>{notice.body}</p>
                </IonLabel>
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </IonModal>
  );
}
