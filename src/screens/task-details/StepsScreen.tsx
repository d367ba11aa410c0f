/*
 * Lists one task's steps, with a toggle for the done filter, a button for adding a step and an
 * alert before a deletion. The model owns the filter and gives the list that results from it.
 * Ticking a step saves it straight from the row, while deleting goes through the alert first.
 */
import { IonButton, IonIcon, IonList } from '@ionic/react';
import { add, checkmarkDone } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { pathId } from '../../ui/navigation/pathId.ts';
import { DeleteAlert } from '../../ui/pages/DeleteAlert.tsx';
import { DetailPage } from '../../ui/pages/DetailPage.tsx';
import { StepItem } from './steps/StepItem.tsx';
import { useStepsModel } from './steps/StepsModel.ts';

export function StepsScreen() {
  const { taskId } = useParams<{ taskId: string }>();
  const { translate } = useTranslator();
  const model = useStepsModel(pathId(taskId));

  // The toggle's pressed state and icon colour both come from filterDone, so what is seen and what
  // a screen reader announces agree. The empty text goes by filteredSteps, the same list that is
  // drawn. Ticking and editing pass the whole step, deleting only its id. The handlers marked void
  // are not awaited, so the screen stays usable while they run.
  return (
    <DetailPage
      screenClass="quillet-steps"
      title={translate('steps')}
      fallbackPath={`/view-task/${taskId ?? ''}`}
      actions={
        <>
          <IonButton
            onClick={() => model.setFilterDone(!model.filterDone)}
            aria-pressed={model.filterDone ? 'true' : 'false'}
          >
            <IonIcon
              icon={checkmarkDone}
              color={model.filterDone ? 'success' : 'medium'}
              aria-hidden="true"
            />{' '}
            <span className="quillet-roomy-caption">{translate('showDone')}</span>
          </IonButton>
          <IonButton onClick={model.handleAdd} aria-label={translate('stepCreate')}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={add} />
          </IonButton>
        </>
      }
    >
      {model.filteredSteps.length === 0 ? (
        <div className="quillet-records-empty">{translate('noStepsYet')}</div>
      ) : (
        <IonList>
          {model.filteredSteps.map((step) => (
            <StepItem
              key={step.stepId}
              step={step}
              onTick={() => void model.saveStepWithTickToggled(step)}
              onEdit={() => model.handleEdit(step)}
              onDelete={() => model.handleDelete(step.stepId)}
            />
          ))}
        </IonList>
      )}
      <DeleteAlert
        isOpen={model.stepDialog}
        header={translate('deleteStep')}
        message={translate('deleteStepConfirmation')}
        onDelete={() => void model.handleDeleteConfirm()}
        onClosed={() => model.setStepDialog(false)}
      />
    </DetailPage>
  );
}
