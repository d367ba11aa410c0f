/*
 * Draws the deadline fields from a form state its caller owns: each control shows a value out of
 * `form.values` and hands changes to the matching setter, so no value is kept here. The error
 * messages go to the fields together with `submitted`, which turns true at the first submit
 * attempt. The button at the end is of type submit, and submitting the surrounding form runs
 * `form.submit`.
 */
import { useTranslator } from '../../../i18n/useTranslator.ts';
import { ActionButton } from '../../../ui/controls/ActionButton.tsx';
import { DateTimePicker } from '../../../ui/controls/DateTimePicker.tsx';
import { ReminderSelect } from '../../../ui/controls/ReminderSelect.tsx';
import { TextField } from '../../../ui/controls/TextField.tsx';
import { FieldError } from '../../../ui/forms/FieldError.tsx';
import { RecordForm } from '../../../ui/forms/RecordForm.tsx';
import { IonRange } from '../../../ui/ionic/formControls.ts';
import { usePalette } from '../../../ui/theme/palette.ts';
import type { DeadlineFormState } from './DeadlineFormModel.ts';

export interface DeadlineFormProps {
  form: DeadlineFormState;
  /**
   * Handed to the submit button as it is, without passing through `translate` as the labels here
   * do.
   */
  buttonText: string;
}

/** The fields shared by the create and edit deadline screens. */
export function DeadlineForm({ form, buttonText }: DeadlineFormProps) {
  const { translate } = useTranslator();
  const { toggle } = usePalette();
  const { values, errors, submitted } = form;
  // An unmoved slider is held as the empty text. Number('') would be 0, below the range's minimum
  // of 1, so the empty text becomes undefined instead; '7' becomes 7.
  const diligence = values.diligence === '' ? undefined : Number(values.diligence);
  return (
    <RecordForm onSubmit={form.submit}>
      <DateTimePicker value={values.date} onChange={form.setDate} />
      <FieldError shown={submitted} error={errors.date} />
      <TextField
        position="stacked"
        label={translate('deadlineDescription')}
        value={values.description}
        onChange={form.setDescription}
        error={errors.description}
        touched={submitted}
      />
      <div className="quillet-records-centred">{translate('deadlineImportance')}</div>
      <IonRange
        aria-label={translate('deadlineImportance')}
        color={toggle}
        min={1}
        max={10}
        step={1}
        snaps
        ticks={false}
        pin
        value={diligence}
        onIonChange={(event) => form.setDiligence(Number(event.detail.value))}
      />
      <div className="quillet-records-centred" data-testid="deadline-current-value">
        {`${translate('currentValue')} ${String(values.diligence)}`}
      </div>
      <FieldError shown={submitted} error={errors.diligence} />
      <ReminderSelect
        value={values.reminder}
        onChange={form.setReminder}
        error={errors.reminder}
        submitted={submitted}
      />
      <ActionButton type="submit" text={buttonText} busy={form.busy} />
    </RecordForm>
  );
}
