import { IonItem } from '@ionic/react';
import { useRef, useState } from 'react';
import { REMINDER_LEADS } from '../../data/reminders/reminderLead.ts';
import type { ReminderChoice } from '../../data/reminders/reminderLead.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import {
  askNotificationAccess,
  notificationAccess,
  type NotificationAccess,
} from '../../platform/notifications/notificationPermission.ts';
import { FieldError } from '../forms/FieldError.tsx';
import { IonSelect, IonSelectOption } from '../ionic/formControls.ts';
import './controls.css';

const CHOICES: readonly ReminderChoice[] = [
  'none',
  ...(Object.keys(REMINDER_LEADS) as ReminderChoice[]),
];

export interface ReminderSelectProps {
  value: ReminderChoice;
  onChange: (choice: ReminderChoice) => void;
  error: string | undefined;
  submitted: boolean;
}

/**
 * The reminder choice of the task and deadline forms. Choosing a reminder is the moment the
 * browser is asked to allow notifications, once; where they are not allowed, the choice says
 * that reminders show inside the app instead.
 */
export function ReminderSelect({ value, onChange, error, submitted }: ReminderSelectProps) {
  const { translate } = useTranslator();
  const [access, setAccess] = useState<NotificationAccess>(notificationAccess);
  const [asked, setAsked] = useState(false);
  const asking = useRef(false);
  const choose = (choice: ReminderChoice) => {
    onChange(choice);
    if (choice === 'none' || access !== 'default' || asking.current) return;
    asking.current = true;
    void askNotificationAccess().then((answer) => {
      setAccess(answer);
      setAsked(true);
    });
  };
  // A prompt dismissed unanswered allows nothing either, until the user is asked again.
  const withoutNotifications =
    value !== 'none' && access !== 'granted' && (access !== 'default' || asked);
  return (
    <>
      <IonItem lines="none" className="quillet-reminder-item">
        <IonSelect
          label={translate('reminder')}
          labelPlacement="stacked"
          value={value}
          cancelText={translate('cancel')}
          okText={translate('chooserConfirm')}
          onIonChange={(event) => choose(event.detail.value as ReminderChoice)}
        >
          {CHOICES.map((choice) => (
            <IonSelectOption key={choice} value={choice}>
              {translate(`reminderChoice.${choice}`)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonItem>
      {withoutNotifications ? (
        <p className="quillet-reminder-note" role="note">
          {translate('reminderNotificationsOff')}
        </p>
      ) : null}
      <FieldError shown={submitted} error={error} />
    </>
  );
}
