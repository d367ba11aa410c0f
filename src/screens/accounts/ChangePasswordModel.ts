/*
 * Keeps the form state for changing a password and hands it to a screen as values and callbacks. A
 * submit passes through `run`, then through the resolver's rules, and only valid values reach
 * `changePassword`; the outcome it gives, if any, ends up as a toast.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useForm } from 'react-hook-form';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { showAppToast } from '../../ui/controls/AppToast.ts';
import { useOneAtATime } from '../../ui/forms/useOneAtATime.ts';
import type { FormSubmit } from '../../ui/forms/useRuleForm.ts';
import {
  changePasswordRules,
  type ChangePasswordFormValues,
} from '../../validation/changePasswordRules.ts';
import { changePassword } from './handlers/changePassword.ts';

const EMPTY_PASSWORDS: ChangePasswordFormValues = {
  currentPassword: '',
  password: '',
  passwordRepeat: '',
};

export type PasswordField = keyof ChangePasswordFormValues;

/** State and actions of the change-password screen; its rules run on submit only. */
export function useChangePasswordModel() {
  const { translate } = useTranslator();
  const { watch, setValue, handleSubmit, formState } = useForm<ChangePasswordFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: EMPTY_PASSWORDS,
    resolver: yupResolver(changePasswordRules(translate)),
  });

  const { busy, run } = useOneAtATime();

  // The callback runs only when the resolver finds no errors. `passwordRepeat` goes no further
  // than the rules: the handler gets just the current and the new password.
  const change = handleSubmit(async ({ currentPassword, password }) => {
    const outcome = await changePassword(currentPassword, password);
    // Without an outcome there is no message to show, so the submit ends silently.
    if (!outcome) return;
    showAppToast({
      message: translate(outcome.messageKey),
      color: outcome.color,
      position: 'bottom',
      duration: 3000,
      closesWithScreen: true,
    });
  });
  // Without `preventDefault` the browser would submit the form itself and load a page. The event
  // is optional, so `submit` also works when called without one.
  const submit: FormSubmit = (event) => {
    event?.preventDefault();
    return run(() => change());
  };

  return {
    values: watch(),
    // Typing changes no message: only the next submit does.
    setField: (name: PasswordField, value: string) => setValue(name, value),
    messageOf: (name: PasswordField) => formState.errors[name]?.message,
    submit,
    busy,
  };
}
