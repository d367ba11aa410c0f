/*
 * The screen for a new deadline of the task named in the path, built from the deadline form and
 * its model in create mode.
 */
import { useParams } from 'react-router-dom';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { NEW_RECORD } from '../../ui/forms/FormTarget.ts';
import { pathId } from '../../ui/navigation/pathId.ts';
import { DetailPage } from '../../ui/pages/DetailPage.tsx';
import { DeadlineForm } from './deadlines/DeadlineForm.tsx';
import { useDeadlineFormModel } from './deadlines/DeadlineFormModel.ts';

export function CreateDeadlineScreen() {
  const { taskId } = useParams<{ taskId: string }>();
  const { translate } = useTranslator();
  // The task id goes in beside the target, because a new record has no stored task to take it
  // from.
  const form = useDeadlineFormModel(pathId(taskId), NEW_RECORD);
  return (
    <DetailPage
      screenClass="quillet-create-deadline"
      title={translate('deadlineCreate')}
      fallbackPath={`/deadlines/${taskId ?? ''}`}
    >
      <DeadlineForm form={form} buttonText={translate('deadlineCreate')} />
    </DetailPage>
  );
}
