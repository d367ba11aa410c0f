import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../shell/controls/ActionButton.tsx';
import { TextField } from '../../shell/controls/TextField.tsx';
import type { TagFormState } from './TagFormModel.ts';
import '../task-details/shared/detailScreens.css';

export interface TagFormProps {
  form: TagFormState;
  buttonText: string;
}

export function TagForm({ form, buttonText }: TagFormProps) {
  const { translate } = useTranslator();
  return (
    <form
      className="quillet-records-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void form.submit();
      }}
    >
      <TextField
        label={`${translate('typeTagValue')} (*)`}
        position="floating"
        value={form.tag}
        onChange={form.setTag}
        error={form.error}
        touched={form.touched}
      />
      <ActionButton type="submit" text={buttonText} />
    </form>
  );
}
