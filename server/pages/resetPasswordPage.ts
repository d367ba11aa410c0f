import { htmlPage } from './htmlPage.ts';

/** The page a reset mail links to; its script checks the link's code and sets the new password. */
export function resetPasswordPage(): string {
  return htmlPage(
    'Reset your password – Quillet',
    `<h1>Reset your password</h1>
<p id="account" hidden>for <strong id="account-email"></strong></p>
<form id="reset-form" hidden>
  <label for="new-password">New password</label>
  <input id="new-password" name="new-password" type="password" autocomplete="new-password" minlength="6" required>
  <label for="confirm-password">Repeat the new password</label>
  <input id="confirm-password" name="confirm-password" type="password" autocomplete="new-password" minlength="6" required>
  <button type="submit">Save</button>
</form>
<p id="status" role="status">Checking the link…</p>
<p><a href="/login">Back to Quillet</a></p>`,
    'resetPassword.js',
  );
}
