/*
 * Drives the registration and password reset screens in a browser, from refused input up to a new
 * password that signs in. The helpers at the top narrow the page to one screen, so that the fields
 * and buttons looked up afterwards belong to that screen. Tests that need an existing account
 * register one and log out again before they open the form. The last test goes on beyond the app's
 * own screens: it polls the outbox for the mail, opens the link in it and comes back to the login
 * with the new password.
 */
import type { Locator, Page } from '@playwright/test';
import {
  button,
  logout,
  pickBirthday,
  registerAndSignIn,
  screen,
  shownToast,
  signIn,
} from './support/account.ts';
import { expect, test } from './support/test.ts';

function registerScreen(page: Page): Locator {
  return screen(page, 'quillet-register');
}

function resetScreen(page: Page): Locator {
  return screen(page, 'quillet-reset-password');
}

interface OutboxMail {
  to: string;
  link: string;
}

/** The newest mail the backend would have sent to `email`. */
async function newestMailTo(page: Page, email: string): Promise<OutboxMail> {
  // The poll's callback hands the mail out through this variable, because `expect.poll` passes on
  // the outcome of the assertion and not the object that was found.
  let found: OutboxMail | undefined;
  await expect
    .poll(async () => {
      const { mails } = (await (await page.request.get('/__/outbox.json')).json()) as {
        mails: OutboxMail[];
      };
      // The first match is taken, so "newest" rests on the outbox listing its mails newest first.
      found = mails.find((mail) => mail.to === email);
      return found !== undefined;
    })
    .toBe(true);
  // A poll that runs out of time throws, so `found` is set here. The cast is needed because
  // TypeScript does not follow an assignment made inside a callback.
  return found as OutboxMail;
}

test.describe('registration', () => {
  test('an empty form shows the required messages under the five required fields', async ({
    page,
  }) => {
    await page.goto('/register');
    const register = registerScreen(page);
    // Nothing may be reported before the press, which ties the messages below to it.
    await expect(register.locator('.quillet-field-error')).toHaveCount(0);
    await button(register, 'Register').click();
    // Given an array, `toHaveText` compares the whole list, so a missing message, an extra one or
    // a changed order fails as well.
    await expect(register.locator('.quillet-field-error')).toHaveText([
      'Firstname is required.',
      'Surname is required.',
      'Email is required.',
      'Password is required.',
      'Password verification is required.',
    ]);
    await expect(page).toHaveURL(/\/register$/);
  });

  test('placeholders end in " (*)" except the phone, and a later birthday is refused at once', async ({
    page,
  }) => {
    // Mid-June, so that tomorrow is a day the picker offers (it ends with the current year).
    const now = new Date(new Date().getFullYear(), 5, 15, 12, 0);
    // Set before the page loads, so that the app's first look at the date already gives 15 June.
    // Only the date stands still; timers keep running.
    await page.clock.setFixedTime(now);
    await page.goto('/register');
    const register = registerScreen(page);
    // The screen's code comes after the page's: its six fields are there once it is drawn.
    await expect(register.locator('.quillet-text-field input')).toHaveCount(6);
    // `evaluateAll` reads whatever matches at that moment and does not retry, so the wait for the
    // six inputs has to come before it.
    const placeholders = await register
      .locator('.quillet-text-field input')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('placeholder')));
    expect(placeholders).toEqual([
      'Firstname (*)',
      'Surname (*)',
      'Email address (*)',
      'Phone',
      'Password (*)',
      'Password again (*)',
    ]);

    // With the clock at 15 June 2027, for example, this picks `2027-06-16`, one day too late to be
    // a birthday.
    await pickBirthday(register, `${now.getFullYear()}-06-16`);
    const message = register.locator('.quillet-danger-line');
    await expect(message).toHaveText('Birthday must be in the past.');
    await expect(message).toHaveClass(/ion-color-danger/);
    await pickBirthday(register, '1999-01-31');
    // The line is emptied and not removed: an absent element would fail this check.
    await expect(register.locator('.quillet-danger-line')).toHaveText('');
  });

  test('an address that has an account already is refused', async ({ page }) => {
    const { email } = await registerAndSignIn(page);
    await logout(page);
    await page.goto('/register');
    const register = registerScreen(page);
    await register.getByPlaceholder('Firstname (*)').fill('Second');
    await register.getByPlaceholder('Surname (*)').fill('Try');
    await register.getByPlaceholder('Email address (*)').fill(email);
    // Both passwords agree and the required fields are filled, which leaves the address as the
    // ground for the refusal.
    await register.getByPlaceholder('Password (*)').fill('another1');
    await register.getByPlaceholder('Password again (*)').fill('another1');
    await button(register, 'Register').click();
    await expect(shownToast(page).locator('.toast-message')).toHaveText(
      'Email address is already in use.',
    );
    await expect(page).toHaveURL(/\/register$/);
  });
});

test.describe('password reset', () => {
  test('a malformed address shows its message on the field and on the line under it', async ({
    page,
  }) => {
    await page.goto('/reset-password');
    const reset = resetScreen(page);
    await reset.getByLabel('Email', { exact: true }).fill('not-an-address');
    // Typing a malformed address reports nothing yet; the messages come with the press.
    await expect(reset.locator('.quillet-field-error')).toHaveCount(0);
    await expect(reset.locator('.quillet-danger-line')).toHaveText('');
    await button(reset, 'Reset password').click();
    await expect(reset.locator('.quillet-field-error')).toHaveText('Invalid email address.');
    await expect(reset.locator('.quillet-danger-line')).toHaveText('Invalid email address.');
    await expect(page).toHaveURL(/\/reset-password$/);
  });

  test('the back button of a screen opened without history leads to the login', async ({
    page,
  }) => {
    await page.goto('/reset-password');
    // The screen was opened by its address, so there is no earlier screen to return to and the
    // button has to use its fallback.
    await resetScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page, 'quillet-login')).toBeVisible();
  });

  test('the mailed link sets a new password, which then signs in', async ({ page }) => {
    const { email } = await registerAndSignIn(page);
    await logout(page);
    // The logout's own toast goes first.
    await expect(shownToast(page)).toHaveCount(0);
    await screen(page, 'quillet-login').getByText('Forgot password?').click();
    await expect(page).toHaveURL(/\/reset-password$/);
    const reset = resetScreen(page);
    await reset.getByLabel('Email', { exact: true }).fill(email);
    await button(reset, 'Reset password').click();
    await expect(page).toHaveURL(/\/login$/);
    const toast = shownToast(page);
    await expect(toast.locator('.toast-message')).toHaveText('Reset email sent');
    await expect(toast).toHaveClass(/ion-color-success/);

    const mail = await newestMailTo(page, email);
    // The link leads to a page whose elements are found by id and not through `screen`. It names
    // the account first, so the address is checked before a password is typed.
    await page.goto(mail.link);
    await expect(page.locator('#account-email')).toHaveText(email);
    await page.locator('#new-password').fill('brand-new-1');
    await page.locator('#confirm-password').fill('brand-new-1');
    await page.getByRole('button', { name: 'Save' }).click();
    // The change must be confirmed before the page is left, or the sign-in below could run ahead
    // of it.
    await expect(page.locator('#status')).toContainText('Your password has been changed.');

    await page.goto('/login');
    await signIn(page, email, 'brand-new-1');
  });
});
