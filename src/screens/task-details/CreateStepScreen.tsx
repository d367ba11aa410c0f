/*
 * The screen for a new step of the task named in the path; the step form and its model are shared
 * with the edit screen.
 */
import { useParams } from 'react-router-dom';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { NEW_RECORD } from '../../ui/forms/FormTarget.ts';
import { pathId } from '../../ui/navigation/pathId.ts';
import { DetailPage } from '../../ui/pages/DetailPage.tsx';
import { StepForm } from './steps/StepForm.tsx';
import { useStepFormModel } from './steps/StepFormModel.ts';

export function CreateStepScreen() {
  const { taskId } = useParams<{ taskId: string }>();
  const { translate } = useTranslator();
  // NEW_RECORD marks the form as a create form, so only the task id is read from the path.
  const form = useStepFormModel(pathId(taskId), NEW_RECORD);
  return (
    <DetailPage
      screenClass="quillet-create-step"
      title={translate('stepCreate')}
      fallbackPath={`/steps/${taskId ?? ''}`}
    >
      <StepForm form={form} buttonText={translate('stepCreate')} />
    </DetailPage>
  );
}
