/*
 * The screen for a new tag: it joins the tag form model in its create mode with the form shared
 * with the edit screen.
 */
import { useTranslator } from '../../i18n/useTranslator.ts';
import { NEW_RECORD } from '../../ui/forms/FormTarget.ts';
import { DetailPage } from '../../ui/pages/DetailPage.tsx';
import { TagForm } from './TagForm.tsx';
import { useTagFormModel } from './TagFormModel.ts';

export function CreateTagScreen() {
  const { translate } = useTranslator();
  // NEW_RECORD selects the create rules, and saving then adds a tag.
  const form = useTagFormModel(NEW_RECORD);
  return (
    <DetailPage
      screenClass="quillet-create-tag"
      title={translate('createTag')}
      fallbackPath="/tags"
    >
      <TagForm form={form} buttonText={translate('createTag')} />
    </DetailPage>
  );
}
