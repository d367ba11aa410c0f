/*
 * Tests sign-in through the Google button, whose account chooser opens as a popup.
 * chooseGoogleAccount plays the user's part in that popup, either filling in an account or
 * cancelling, and returns once it has closed. The tests then read the outcome from the app's own
 * page: toast, URL, profile values and local storage.
 */
import type { Page } from '@playwright/test';
import { button, logout, screen, shownToast, uniqueEmail } from './support/account.ts';
import { expect, test } from './support/test.ts';

/** Presses the Google button and answers the development provider's chooser. */
async function chooseGoogleAccount(
  page: Page,
  answer: { email: string; givenName: string; familyName: string } | 'cancel',
): Promise<void> {
  // This wait and the one for the close are set up before the action that triggers them; an event
  // that fired earlier would be missed.
  const chooserOpens = page.waitForEvent('popup');
  await screen(page, 'quillet-login').locator('.quillet-google-button').click();
  const chooser = await chooserOpens;
  const closed = chooser.waitForEvent('close');
  // Either answer closes the chooser, at times before the click itself has finished.
  const press = (name: string) =>
    chooser
      .getByRole('button', { name })
      .click()
      .catch((error: unknown) => {
        // A click that fails because the popup has gone counts as done; with the popup still open
        // the error is real.
        if (!chooser.isClosed()) throw error;
      });
  if (answer === 'cancel') {
    await press('Cancel');
  } else {
    await chooser.getByLabel('Email').fill(answer.email);
    await chooser.getByLabel('First name').fill(answer.givenName);
    await chooser.getByLabel('Last name').fill(answer.familyName);
    await press('Continue');
  }
  await closed;
}

test.describe('Google sign-in', () => {
  test('a new Google account gets its profile from Google and no "Change password"', async ({
    page,
  }) => {
    const email = uniqueEmail('google');
    await page.goto('/login');
    await chooseGoogleAccount(page, { email, givenName: 'Katherine', familyName: 'Johnson' });
    await expect(shownToast(page).locator('.toast-message')).toHaveText('Login successfull');
    await expect(page).toHaveURL(/\/tasks$/);

    await page.locator('ion-tab-button[tab="tab4"]').click();
    const profile = screen(page, 'quillet-profile');
    // First name, surname, phone, email, birthday: the chooser is given no phone or birthday, so
    // those two read "Unspecified".
    await expect(profile.locator('.quillet-profile-value')).toHaveText([
      'Katherine',
      'Johnson',
      'Unspecified',
      email,
      'Unspecified',
    ]);
    await expect(button(profile, 'Log out')).toBeVisible();
    await expect(button(profile, 'Change password')).toHaveCount(0);

    // Signing in again keeps the profile the first sign-in made (and the logout backed up).
    await logout(page);
    // Same email, other names: a profile overwritten by this sign-in would show "Other" instead of
    // "Katherine".
    await chooseGoogleAccount(page, { email, givenName: 'Other', familyName: 'Name' });
    await expect(page).toHaveURL(/\/tasks$/);
    await page.locator('ion-tab-button[tab="tab4"]').click();
    await expect(profile.locator('.quillet-profile-value').first()).toHaveText('Katherine');
  });

  test('closing the chooser changes nothing', async ({ page }) => {
    await page.goto('/login');
    await chooseGoogleAccount(page, 'cancel');
    await expect(page).toHaveURL(/\/login$/);
    await expect(shownToast(page)).toHaveCount(0);
    // Firebase can keep a signed-in user in local storage under this prefix; no such key may exist
    // after a cancel.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).some((key) => key.startsWith('firebase:authUser')),
      ),
    ).toBe(false);
  });
});
