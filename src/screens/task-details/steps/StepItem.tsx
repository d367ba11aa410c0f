/*
 * Draws one step as a list row with its goal, its description and buttons to tick, edit and delete
 * it. The row changes nothing itself: each press goes to a callback, and the tick shows whatever
 * `step` holds on the next draw.
 */
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { Step } from '../../../data/records.ts';
import { useTranslator } from '../../../i18n/useTranslator.ts';
import { RowActions } from '../../../ui/pages/RowActions.tsx';

export interface StepItemProps {
  step: Step;
  onTick: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

export function StepItem({ step, onTick, onEdit, onDelete }: StepItemProps) {
  const { translate } = useTranslator();
  // Only 0 counts as open, the same split `toggledStep` makes: it turns 0 into 1 and any other
  // value into 0, so pressing a lit tick un-ticks it.
  const done = step.completed !== 0;
  return (
    <IonItem>
      <IonLabel className="ion-text-wrap">
        <h2>{step.goal}</h2>
        <p>{step.description === '' ? translate('noStepDescription') : step.description}</p>
      </IonLabel>
      <RowActions
        editLabel={translate('editStep')}
        deleteLabel={translate('deleteStep')}
        onEdit={onEdit}
        onDelete={onDelete}
      >
        <IonButton
          fill="clear"
          onClick={onTick}
          aria-label={translate('stepIsCompleted')}
          aria-pressed={done ? 'true' : 'false'}
        >
          <IonIcon
            slot="icon-only"
            aria-hidden="true"
            icon={checkmarkCircle}
            color={done ? 'success' : 'medium'}
          />
        </IonButton>
      </RowActions>
    </IonItem>
  );
}
