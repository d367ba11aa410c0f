import { useTranslator } from '../../i18n/useTranslator.ts';
import { IonAlert } from '../ionic/IonAlert.ts';

export interface DeleteAlertProps {
  isOpen: boolean;
  header: string;
  message: string;
  onDelete: () => void;
  /** Called whenever the alert closes, by Cancel, by Delete or by a tap outside it. */
  onClosed: () => void;
}

/** The yes/no question before a deletion; any way of closing it other than Delete changes nothing. */
export function DeleteAlert({ isOpen, header, message, onDelete, onClosed }: DeleteAlertProps) {
  const { translate } = useTranslator();
  return (
    <IonAlert
      isOpen={isOpen}
      header={header}
      message={message}
      buttons={[
        { text: translate('cancel'), role: 'cancel' },
        { text: translate('delete'), role: 'destructive', handler: onDelete },
      ]}
      onDidDismiss={onClosed}
    />
  );
}
