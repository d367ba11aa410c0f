/*
 * Draws the password reset form, a single email field and a submit button, inside the shared
 * account page with /login as its fallback path. Value, message and busy state come from
 * useResetPasswordModel.
 */
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { TextField } from '../../ui/controls/TextField.tsx';
import { FormShell } from '../../ui/forms/FormShell.tsx';
import { useResetPasswordModel } from './ResetPasswordModel.ts';
import { AccountPage } from './shared/AccountPage.tsx';
import { DangerLine } from './shared/DangerLine.tsx';

export function ResetPasswordScreen() {
  const { translate } = useTranslator();
  const reset = useResetPasswordModel();
  // The line under the field gets the message only after a submit. Until then it receives
  // undefined, even if the model already has an error for a half-typed address, while the field
  // itself gets the error together with the submitted flag.
  return (
    <AccountPage
      pageClass="quillet-reset-password"
      title={translate('resetPassword')}
      fallbackPath="/login"
    >
      <FormShell className="quillet-account-form" onSubmit={reset.submit}>
        <TextField
          label={translate('email')}
          type="email"
          position="stacked"
          height="63px"
          borderColor="gray"
          placeholder={translate('TypeYourEmail')}
          value={reset.email}
          onChange={reset.setEmail}
          error={reset.emailError}
          touched={reset.submitted}
        />
        <DangerLine message={reset.submitted ? reset.emailError : undefined} />
        <ActionButton
          text={translate('resetPasswordButton')}
          type="submit"
          icon="arrowForwardCircleOutline"
          busy={reset.busy}
        />
      </FormShell>
    </AccountPage>
  );
}
