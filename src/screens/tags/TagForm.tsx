/*
 * The one-field form that the create and edit tag screens share; it holds no state, and values,
 * message and submit come from the form model.
 */
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { TextField } from '../../ui/controls/TextField.tsx';
import { RecordForm } from '../../ui/forms/RecordForm.tsx';
import type { TagFormState } from './TagFormModel.ts';

export interface TagFormProps {
  form: TagFormState;
  buttonText: string;
}

export function TagForm({ form, buttonText }: TagFormProps) {
  const { translate } = useTranslator();
  // The error is passed at once, but touched stays false until the first submit attempt, so typing
  // alone shows no message.
  return (
    <RecordForm onSubmit={form.submit}>
      <TextField
        label={`${translate('typeTagValue')} (*)`}
        position="floating"
        value={form.tag}
        onChange={form.setTag}
        error={form.error}
        touched={form.submitted}
      />
      <ActionButton type="submit" text={buttonText} busy={form.busy} />
    </RecordForm>
  );
}
