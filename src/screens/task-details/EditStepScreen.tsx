import { useParams } from 'react-router-dom';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { editedRecord } from '../../ui/forms/FormTarget.ts';
import { pathId } from '../../ui/navigation/pathId.ts';
import { DetailPage } from '../../ui/pages/DetailPage.tsx';
import { StepForm } from './steps/StepForm.tsx';
import { useStepFormModel } from './steps/StepFormModel.ts';

/** The path's last segment, the completed flag, is not read: the form takes it from the stored step. */
export function EditStepScreen() {
  const { stepId, taskId } = useParams<{ stepId: string; taskId: string }>();
  const { translate } = useTranslator();
  const form = useStepFormModel(pathId(taskId), editedRecord(pathId(stepId)));
  return (
    <DetailPage
      screenClass="quillet-edit-step"
      title={translate('editStep')}
      fallbackPath={`/steps/${taskId ?? ''}`}
    >
      <StepForm form={form} buttonText={translate('editStep')} />
    </DetailPage>
  );
}
