import { yupResolver } from '@hookform/resolvers/yup';
import { useIonRouter } from '@ionic/react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { useRuleForm } from '../../ui/forms/useRuleForm.ts';
import { useWhenShown } from '../../ui/navigation/useWhenShown.ts';
import {
  registrationRules,
  type RegistrationFormValues,
} from '../../validation/registrationRules.ts';
import { handlerOrConnectionNeeded } from './handlers/connection.ts';
import { useLongWork } from './shared/useLongWork.ts';

const EMPTY_REGISTRATION: RegistrationFormValues = {
  firstName: '',
  lastName: '',
  birthday: '',
  email: '',
  phoneNumber: '',
  password: '',
  password_verification: '',
};

export type RegistrationField = keyof RegistrationFormValues;

// The registration and the first backup it makes come apart from the screen's code, which the
// offline copy keeps: a registration needs a connection anyway.
const registration = () => import('./handlers/handleRegistration.ts');

/** State and actions of the registration screen. */
export function useRegisterModel() {
  const router = useIonRouter();
  const { translate } = useTranslator();
  const { showProgress, track } = useLongWork();
  // Built on every draw: the birthday limit is the moment of building.
  const { form, values, setField, messageOf, submitted, submitWith, busy } =
    useRuleForm<RegistrationFormValues>(
      EMPTY_REGISTRATION,
      yupResolver(registrationRules(translate)),
    );

  // Each visit starts empty: the screen stays in the history after a registration, with the
  // new account's password in it.
  useWhenShown(() => form.reset(EMPTY_REGISTRATION));

  const submit = submitWith((entered) =>
    track(
      handlerOrConnectionNeeded(registration, translate).then((handlers) =>
        handlers?.handleRegistration(entered, router, translate),
      ),
    ),
  );

  return {
    values,
    setField: (name: RegistrationField, value: string) => setField(name, value),
    messageOf,
    submitted,
    submit,
    showProgress,
    busy,
  };
}
