/*
 * Lays out the registration form from two lists of field descriptions, with the birthday picker
 * between them. One helper turns each description into a TextField bound to the model by the
 * field's name, so a value, its setter and its message stay together. The form state, the rules
 * and the submit itself belong to useRegisterModel.
 */
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { ScreenToastHost } from '../../ui/controls/AppToastHost.tsx';
import { BirthdayPicker } from '../../ui/controls/BirthdayPicker.tsx';
import { TextField, type TextFieldProps } from '../../ui/controls/TextField.tsx';
import { FormShell } from '../../ui/forms/FormShell.tsx';
import { useRegisterModel, type RegistrationField } from './RegisterModel.ts';
import { AccountPage } from './shared/AccountPage.tsx';
import { DangerLine } from './shared/DangerLine.tsx';

interface FieldLayout {
  /**
   * Selects the value, the setter and the message in the model, and serves as the React key, so a
   * name may appear once in a list.
   */
  name: RegistrationField;
  labelKey: string;
  placeholderKey: string;
  /**
   * Adds only the (*) mark to the placeholder. Whether an empty value is accepted is decided by
   * registrationRules, so the two have to be changed together.
   */
  required: boolean;
  type?: TextFieldProps['type'];
}

/**
 * Kept apart from ACCOUNT_FIELDS because the birthday picker, which is no TextField, is drawn
 * between the two lists.
 */
const NAME_FIELDS: FieldLayout[] = [
  { name: 'firstName', labelKey: 'firstname', placeholderKey: 'typeFirstname', required: true },
  { name: 'lastName', labelKey: 'surname', placeholderKey: 'typeSurname', required: true },
];

const ACCOUNT_FIELDS: FieldLayout[] = [
  {
    name: 'email',
    labelKey: 'email',
    placeholderKey: 'typeEmailAddress',
    required: true,
    type: 'email',
  },
  {
    name: 'phoneNumber',
    labelKey: 'phone',
    placeholderKey: 'typePhone',
    required: false,
    type: 'tel',
  },
  {
    name: 'password',
    labelKey: 'password',
    placeholderKey: 'typePassword',
    required: true,
    type: 'password',
  },
  {
    name: 'password_verification',
    labelKey: 'passwordVerify',
    placeholderKey: 'typePasswordAgain',
    required: true,
    type: 'password',
  },
];

export function RegisterScreen() {
  const { translate } = useTranslator();
  const registration = useRegisterModel();

  // Called as a plain function from map and not used as a component: a component created anew on
  // each render would remount its input and lose the focus while typing. For email the placeholder
  // is the translated typeEmailAddress followed by (*); for phoneNumber it is the translated
  // typePhone alone.
  const field = ({ name, labelKey, placeholderKey, required, type }: FieldLayout) => (
    <TextField
      key={name}
      label={translate(labelKey)}
      placeholder={required ? `${translate(placeholderKey)} (*)` : translate(placeholderKey)}
      type={type}
      position="stacked"
      height="63px"
      borderColor="grey"
      value={registration.values[name]}
      onChange={(value) => registration.setField(name, value)}
      error={registration.messageOf(name)}
      touched={registration.submitted}
    />
  );

  // The picker is given only a value and a setter, so the birthday's message needs a DangerLine of
  // its own.
  return (
    <AccountPage
      pageClass="quillet-register"
      title={translate('register')}
      fallbackPath="/login"
      showProgress={registration.showProgress}
    >
      <FormShell className="quillet-account-form" onSubmit={registration.submit}>
        {NAME_FIELDS.map(field)}
        <BirthdayPicker
          value={registration.values.birthday}
          onChange={(value) => registration.setField('birthday', value)}
        />
        <DangerLine message={registration.messageOf('birthday')} />
        {ACCOUNT_FIELDS.map(field)}
        <ActionButton
          text={translate('registerButton')}
          type="submit"
          busy={registration.busy}
          icon="arrowForwardCircleOutline"
        />
      </FormShell>
      <ScreenToastHost />
    </AccountPage>
  );
}
