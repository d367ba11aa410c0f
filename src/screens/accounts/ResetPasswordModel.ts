/*
 * Holds the one-field form that asks for an email address, ties it to the yup rules and passes the
 * submitted address to handlePasswordReset.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useIonRouter } from '@ionic/react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { useRuleForm } from '../../ui/forms/useRuleForm.ts';
import {
  resetPasswordRules,
  type ResetPasswordFormValues,
} from '../../validation/resetPasswordRules.ts';
import { handlePasswordReset } from './handlers/handlePasswordReset.ts';

const EMPTY_RESET: ResetPasswordFormValues = { email: '' };

/** State and actions of the reset-password screen; the handler reports its own outcome. */
export function useResetPasswordModel() {
  const router = useIonRouter();
  const { translate } = useTranslator();
  // The hook runs on each render, so the rules are built again with the translate of that render.
  const { values, setField, messageOf, submitted, submitWith, busy } =
    useRuleForm<ResetPasswordFormValues>(EMPTY_RESET, yupResolver(resetPasswordRules(translate)));

  // The handler's result is returned to submitWith, not dropped.
  const submit = submitWith(({ email }) => handlePasswordReset(email, router, translate));

  return {
    email: values.email,
    setEmail: (email: string) => setField('email', email),
    emailError: messageOf('email'),
    submitted,
    submit,
    busy,
  };
}
