/*
 * Draws the change-password form from a fixed list of fields, with values, messages and the busy
 * flag all coming from one model. Typing goes back through `setField`, and the form's submit goes
 * to the model, whose toast has its host on this page.
 */
import { useTranslator } from '../../i18n/useTranslator.ts';
import { ActionButton } from '../../ui/controls/ActionButton.tsx';
import { ScreenToastHost } from '../../ui/controls/AppToastHost.tsx';
import { TextField } from '../../ui/controls/TextField.tsx';
import { FormShell } from '../../ui/forms/FormShell.tsx';
import { useChangePasswordModel, type PasswordField } from './ChangePasswordModel.ts';
import { AccountPage } from './shared/AccountPage.tsx';

/**
 * The order here is the order on screen. Each `name` is at once the React key and the index into
 * the values and messages, so it must be unique; `labelKey` may differ from it, as `password` is
 * labelled with `newPassword`.
 */
const PASSWORD_FIELDS: { name: PasswordField; labelKey: string }[] = [
  { name: 'currentPassword', labelKey: 'currentPassword' },
  { name: 'password', labelKey: 'newPassword' },
  { name: 'passwordRepeat', labelKey: 'confirmPassword' },
];

export function ChangePasswordScreen() {
  const { translate } = useTranslator();
  const passwords = useChangePasswordModel();
  return (
    <AccountPage
      pageClass="quillet-change-password"
      title={translate('changePassword')}
      fallbackPath="/profile"
    >
      <FormShell className="quillet-account-form" onSubmit={passwords.submit}>
        {PASSWORD_FIELDS.map(({ name, labelKey }) => {
          // Undefined while the field has no error, and then no red line is drawn. After a failed
          // submit it stays during typing, until the next submit runs the rules again.
          const message = passwords.messageOf(name);
          // No `touched`: the field draws no error line; the screen draws its own in red.
          return (
            <div key={name}>
              <TextField
                label={translate(labelKey)}
                type="password"
                position="floating"
                value={passwords.values[name]}
                onChange={(value) => passwords.setField(name, value)}
                error={message}
              />
              {message ? <div className="quillet-red-line">{message}</div> : null}
            </div>
          );
        })}
        <ActionButton text={translate('changePassword')} type="submit" busy={passwords.busy} />
      </FormShell>
      <ScreenToastHost />
    </AccountPage>
  );
}
