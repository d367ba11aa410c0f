import { htmlPage } from './htmlPage.ts';

/**
 * The development identity provider's account chooser, opened by the app in a popup. Accounts
 * chosen before are offered as buttons named by their address; another one is entered in the form.
 */
export function googleChooserPage(): string {
  return htmlPage(
    'Choose an account – development Google sign-in',
    `<h1>Choose an account</h1>
<p>to continue to Quillet</p>
<p class="note">Development sign-in: no Google account is asked. Whatever address is entered here signs in.</p>
<ul id="known-accounts" aria-label="Accounts used before"></ul>
<form id="account-form">
  <label for="email">Email</label>
  <input id="email" name="email" type="email" autocomplete="email" required>
  <label for="given-name">First name</label>
  <input id="given-name" name="given-name" autocomplete="given-name">
  <label for="family-name">Last name</label>
  <input id="family-name" name="family-name" autocomplete="family-name">
  <button type="submit">Continue</button>
  <button type="button" id="cancel" class="secondary">Cancel</button>
</form>
<p id="status" role="status"></p>`,
    'googleChooser.js',
  );
}

export function developmentGoogleOffPage(): string {
  return htmlPage(
    'Development Google sign-in is off',
    `<h1>Development Google sign-in is off</h1>
<p>This server does not offer the development identity provider to this address.</p>`,
  );
}
