/*
 * The screen for changing a tag: the id from the path picks the record, which the form model loads
 * into the shared tag form.
 */
import { useTranslator } from '../../i18n/useTranslator.ts';
import { editedRecord } from '../../ui/forms/FormTarget.ts';
import { pathId } from '../../ui/navigation/pathId.ts';
import { DetailPage } from '../../ui/pages/DetailPage.tsx';
import { TagForm } from './TagForm.tsx';
import { useTagFormModel } from './TagFormModel.ts';

export interface EditTagScreenProps {
  /** The tag id as the path carries it. */
  tag_id: string;
}

export function EditTagScreen({ tag_id }: EditTagScreenProps) {
  const { translate } = useTranslator();
  // If the path gives no usable id, the model's submit returns without saving, so no new tag is
  // added by mistake.
  const form = useTagFormModel(editedRecord(pathId(tag_id)));
  return (
    <DetailPage screenClass="quillet-edit-tag" title={translate('editTag')} fallbackPath="/tags">
      <TagForm form={form} buttonText={translate('update')} />
    </DetailPage>
  );
}
