/*
 * The screen for changing a deadline: the path carries both the task's id and the deadline's, and
 * the form is shared with the create screen.
 */
import { useParams } from 'react-router-dom';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { editedRecord } from '../../ui/forms/FormTarget.ts';
import { pathId } from '../../ui/navigation/pathId.ts';
import { DetailPage } from '../../ui/pages/DetailPage.tsx';
import { DeadlineForm } from './deadlines/DeadlineForm.tsx';
import { useDeadlineFormModel } from './deadlines/DeadlineFormModel.ts';

export function EditDeadlineScreen() {
  const { deadlineId, taskId } = useParams<{ deadlineId: string; taskId: string }>();
  const { translate } = useTranslator();
  // The order matters: the task id comes first, the edited deadline second, and both are parsed
  // from path text.
  const form = useDeadlineFormModel(pathId(taskId), editedRecord(pathId(deadlineId)));
  return (
    <DetailPage
      screenClass="quillet-edit-deadline"
      title={translate('editDeadline')}
      fallbackPath={`/deadlines/${taskId ?? ''}`}
    >
      <DeadlineForm form={form} buttonText={translate('deadlineUpdate')} />
    </DetailPage>
  );
}
