import { yupResolver } from '@hookform/resolvers/yup';
import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import {
  registrationRules,
  type RegistrationFormValues,
} from '../../validation/registrationRules.ts';
import { useRuleForm } from '../task-details/shared/useRuleForm.ts';
import { handleRegistration } from './handlers/handleRegistration.ts';
import { useWhenShown } from '../../shell/navigation/useWhenShown.ts';
import { useLongWork } from './shared/useLongWork.ts';
import { useOneAtATime } from './shared/useOneAtATime.ts';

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

/** State and actions of the registration screen. */
export function useRegisterModel() {
  const router = useIonRouter();
  const { translate } = useTranslator();
  const [toastMessage, setToastMessage] = useState('');
  const [toast, setToast] = useState(false);
  const { showProgress, track } = useLongWork();
  const { busy, run } = useOneAtATime();
  // Built on every draw: the birthday limit is the moment of building.
  const { form, values, setField, messageOf, submitted } = useRuleForm<RegistrationFormValues>(
    EMPTY_REGISTRATION,
    yupResolver(registrationRules(translate)),
  );

  // Each visit starts empty: the screen stays in the history after a registration, with the
  // new account's password in it.
  useWhenShown(() => form.reset(EMPTY_REGISTRATION));

  const submit = form.handleSubmit((entered) =>
    run(() => track(handleRegistration(entered, setToastMessage, setToast, router))),
  );

  return {
    values,
    setField: (name: RegistrationField, value: string) => setField(name, value),
    messageOf,
    touched: submitted,
    submit,
    toastMessage,
    toast,
    closeToast: () => setToast(false),
    showProgress,
    busy,
  };
}
