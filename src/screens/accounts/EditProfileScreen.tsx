/*
 * Lays out the profile form over the state and actions of its model. Text fields share one helper,
 * while the birthday has its own picker and error line; the button submits the form, and the model
 * decides what follows.
 */
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { BirthdayPicker } from '../../ui/controls/BirthdayPicker.tsx';
import { TextField } from '../../ui/controls/TextField.tsx';
import { FormShell } from '../../ui/forms/FormShell.tsx';
import { useEditProfileModel, type ProfileField } from './EditProfileModel.ts';
import { AccountPage } from './shared/AccountPage.tsx';
import { DangerLine } from './shared/DangerLine.tsx';

export function EditProfileScreen() {
  const { translate } = useTranslator();
  const editing = useEditProfileModel();

  // A plain function called during render, not a component: a component type created here would be
  // new on each render, so React would remount the inputs and typing would lose focus. `touched`
  // takes the form-wide `submitted` flag, the same for each field. Only the phone number passes
  // `type`; for the names it stays undefined.
  const field = (name: ProfileField, labelKey: string, placeholder: string, type?: 'tel') => (
    <TextField
      label={translate(labelKey)}
      placeholder={placeholder}
      type={type}
      position="stacked"
      height="63px"
      borderColor="grey"
      value={editing.values[name]}
      onChange={(value) => editing.setField(name, value)}
      error={editing.messageOf(name)}
      touched={editing.submitted}
    />
  );

  // The picker is given no error, so the birthday's message goes to the `DangerLine` right below
  // it.
  return (
    <AccountPage
      pageClass="quillet-edit-profile"
      title={translate('editProfile')}
      fallbackPath="/profile"
    >
      <FormShell className="quillet-account-form" onSubmit={editing.submit}>
        {field('firstName', 'firstname', `${translate('typeFirstname')} (*)`)}
        {field('lastName', 'surname', `${translate('typeSurname')} (*)`)}
        <BirthdayPicker
          value={editing.values.birthday}
          onChange={(value) => editing.setField('birthday', value)}
        />
        <DangerLine message={editing.messageOf('birthday')} />
        {field('phoneNumber', 'phone', translate('typePhone'), 'tel')}
        <ActionButton
          text={translate('editProfile')}
          type="submit"
          icon="arrowForwardCircleOutline"
          busy={editing.busy}
        />
      </FormShell>
    </AccountPage>
  );
}
