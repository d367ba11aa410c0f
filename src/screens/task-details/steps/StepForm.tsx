/*
 * Draws the goal, description and completed fields of a step from a form state that the caller
 * owns. Values, errors and the busy flag come down from that state, and changes go back through
 * its setters, so nothing is kept here. Submitting the surrounding form runs the state's `submit`,
 * whichever screen supplied it.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { useTranslator } from '../../../i18n/useTranslator.ts';
import { ActionButton } from '../../../ui/controls/ActionButton.tsx';
import { TextField } from '../../../ui/controls/TextField.tsx';
import { RecordForm } from '../../../ui/forms/RecordForm.tsx';
import { IonToggle } from '../../../ui/ionic/formControls.ts';
import { usePalette } from '../../../ui/theme/palette.ts';
import type { StepFormState } from './StepFormModel.ts';

export interface StepFormProps {
  form: StepFormState;
  buttonText: string;
}

/** The fields shared by the create and edit step screens. */
export function StepForm({ form, buttonText }: StepFormProps) {
  const { translate } = useTranslator();
  const { toggle } = usePalette();
  // `submitted` goes to both text fields as `touched`, so the two count as touched together from
  // the first submit attempt on, not one by one as the user leaves them.
  const { values, errors, submitted } = form;
  return (
    <RecordForm onSubmit={form.submit}>
      <TextField
        position="stacked"
        label={`${translate('stepGoal')} (*)`}
        value={values.goal}
        onChange={form.setGoal}
        error={errors.goal}
        touched={submitted}
      />
      <TextField
        position="stacked"
        label={translate('stepDescription')}
        value={values.description}
        onChange={form.setDescription}
        error={errors.description}
        touched={submitted}
      />
      <IonItem lines="none">
        <IonLabel>{translate('stepIsCompleted')}</IonLabel>
        <IonToggle
          slot="end"
          color={toggle}
          aria-label={translate('stepIsCompleted')}
          checked={Boolean(values.completed)}
          onIonChange={(event) => form.setCompleted(event.detail.checked)}
        />
      </IonItem>
      <ActionButton type="submit" text={buttonText} busy={form.busy} />
    </RecordForm>
  );
}
