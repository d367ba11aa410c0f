/*
 * Draws one deadline as a row with its date, description and difficulty, followed by the edit and
 * delete actions. It keeps no state and changes no record itself.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { calendarOutline, documentTextOutline, speedometerOutline } from 'ionicons/icons';
import type { Deadline } from '../../../data/records.ts';
import { useTranslator } from '../../../i18n/useTranslator.ts';
import { RowActions } from '../../../ui/pages/RowActions.tsx';

/**
 * The callbacks take no arguments: the list binds the deadline's id before passing them, so the
 * row never needs to know it.
 */
export interface DeadlineItemProps {
  deadline: Deadline;
  onEdit: () => void;
  onDelete: () => void;
}

export function DeadlineItem({ deadline, onEdit, onDelete }: DeadlineItemProps) {
  const { translate } = useTranslator();
  // Only the empty string, which the form stores when no description was typed, is replaced by the
  // placeholder text.
  const description =
    deadline.description === '' ? translate('noDescriptionYet') : deadline.description;
  return (
    <IonItem>
      <IonLabel className="ion-text-wrap">
        <h2 className="quillet-records-line">
          <IonIcon icon={calendarOutline} aria-hidden="true" /> {deadline.date}
        </h2>
        <p className="quillet-records-line">
          <IonIcon icon={documentTextOutline} aria-hidden="true" /> {description}
        </p>
        <p className="quillet-records-line">
          <IonIcon icon={speedometerOutline} aria-hidden="true" /> {deadline.diligence}
        </p>
      </IonLabel>
      <RowActions
        editLabel={translate('editDeadline')}
        deleteLabel={translate('deadlineDelete')}
        onEdit={onEdit}
        onDelete={onDelete}
      />
    </IonItem>
  );
}
