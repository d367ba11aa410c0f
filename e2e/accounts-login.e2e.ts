/*
 * Tests the login screen on its own and against the account service: field messages, language and
 * theme buttons, links, and refused sign-ins. Most tests open /login directly and need no account;
 * the last one registers an account and logs out to get there. Language and theme are page state
 * that the buttons change in turn, so the steps in those tests depend on their order and end where
 * they began.
 */
import type { Page } from '@playwright/test';
import { moon, sunny } from 'ionicons/icons';
import { cs } from '../src/i18n/cs.ts';
import { button, logout, registerAndSignIn, screen, uniqueEmail } from './support/account.ts';
import { expect, test } from './support/test.ts';

function loginScreen(page: Page) {
  return screen(page, 'quillet-login');
}

/**
 * Leaves the outcome to the caller: it returns after the click without waiting for a toast or a
 * new URL.
 */
async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  const login = loginScreen(page);
  // By type, not by placeholder: the placeholders follow the language.
  await login.locator('input[type="email"]').fill(email);
  await login.locator('input[type="password"]').fill(password);
  await login.locator('ion-button[type="submit"]').click();
}

/** The text of the toast on screen now. */
function toastText(page: Page) {
  return page.locator('ion-toast:not(.overlay-hidden) .toast-message');
}

test.describe('login screen', () => {
  test('both fields empty show the two required messages and sign nobody in', async ({ page }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    await expect(login.locator('.quillet-field-error')).toHaveCount(0);
    await button(login, 'Login').click();
    // The array form checks count and order as well as text: exactly two messages, email first.
    await expect(login.locator('.quillet-field-error')).toHaveText([
      'Email is required.',
      'Password is required.',
    ]);
    await expect(page).toHaveURL(/\/login$/);
    // The URL alone would not show a session created by mistake; a Firebase user in local storage
    // would.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).some((key) => key.startsWith('firebase:authUser')),
      ),
    ).toBe(false);
  });

  test('a malformed address shows its message once submitted, and changes as it is typed', async ({
    page,
  }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    await login.getByPlaceholder('Email', { exact: true }).fill('not-an-address');
    await expect(login.locator('.quillet-field-error')).toHaveCount(0);
    await button(login, 'Login').click();
    // The empty password may have a message too, hence first() for the email's.
    await expect(login.locator('.quillet-field-error').first()).toHaveText(
      'Invalid email address.',
    );
    // After one submit the check follows the typing: clearing the field swaps the message with no
    // second press.
    await login.getByPlaceholder('Email', { exact: true }).fill('');
    await expect(login.locator('.quillet-field-error').first()).toHaveText('Email is required.');
  });

  test('the language button cycles EN, CS, EN and the texts follow', async ({ page }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    const languageButton = login.locator('ion-toolbar ion-button').first();
    await expect(languageButton).toHaveText('EN');
    await expect(languageButton).toHaveAttribute('color', 'light');
    await expect(login.getByPlaceholder('Email', { exact: true })).toBeVisible();
    await expect(login.locator('.quillet-google-caption')).toHaveText('Login with Google');
    // For string expectations toHaveText trims and collapses whitespace on both sides, so the
    // double space here and the trailing one in "Forgot password? " make no difference.
    await expect(login.locator('.quillet-login-line').first()).toHaveText(
      "Don't have an account yet? Create one  here.",
    );
    await expect(login.locator('.quillet-login-link').nth(1)).toHaveText('Forgot password? ');

    await languageButton.click();
    await expect(languageButton).toHaveText('CS');
    // Czech texts are read from the app's dictionary, so a reworded translation needs no change
    // here.
    await expect(login.locator('.quillet-google-caption')).toHaveText(String(cs.googleLogin));
    await expect(login.locator('.quillet-login-line').first()).toHaveText(
      `${String(cs.notCreatedAccountMessage)} ${String(cs.here)}.`,
    );
    await expect(login.locator('.quillet-login-link').nth(1)).toHaveText(
      `${String(cs.forgotPasswordMessage)} `,
    );
    await expect(login.getByPlaceholder(String(cs.password), { exact: true })).toBeVisible();

    await languageButton.click();
    await expect(languageButton).toHaveText('EN');
    await expect(login.locator('.quillet-google-caption')).toHaveText('Login with Google');
    await expect(login.locator('.quillet-login-link').first()).toHaveText('here.');
  });

  test('the theme icon switches to dark with a sun, then back to light with a moon', async ({
    page,
  }) => {
    await page.goto('/login');
    const login = loginScreen(page);
    const icon = login.locator('.quillet-theme-icon');
    // Found through the icon's class, which stays the same while the icon itself changes.
    const iconButton = login.locator('ion-button', { has: page.locator('.quillet-theme-icon') });
    const html = page.locator('html');
    // The icon shows the theme a press leads to: a moon while light, a sun while dark. The class
    // on html shows whether the palette has really switched.
    await expect(icon).toHaveJSProperty('icon', moon);
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await expect(icon).toHaveCSS('font-size', '24px');

    await iconButton.click();
    await expect(icon).toHaveJSProperty('icon', sunny);
    await expect(html).toHaveClass(/ion-palette-dark/);

    await iconButton.click();
    await expect(icon).toHaveJSProperty('icon', moon);
    await expect(html).not.toHaveClass(/ion-palette-dark/);
  });

  test('the links open registration and password reset', async ({ page }) => {
    await page.goto('/login');
    await loginScreen(page).locator('.quillet-login-link', { hasText: 'here.' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(screen(page, 'quillet-register')).toBeVisible();
    await page.goto('/login');
    await loginScreen(page).locator('.quillet-login-link', { hasText: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/reset-password$/);
  });

  test('a wrong password and an unknown address show "Incorrect email or password." in both languages', async ({
    page,
  }) => {
    // A registered address makes the password the only wrong part of the first case.
    const { email } = await registerAndSignIn(page);
    await logout(page);
    // The logout's own toast goes first.
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
    const login = loginScreen(page);
    const languageButton = login.locator('ion-toolbar ion-button').first();

    for (const caption of ['EN', 'CS']) {
      // The first round finds EN and leaves the button alone; the second finds EN, not CS, and
      // presses once.
      if ((await languageButton.textContent()) !== caption) await languageButton.click();
      await expect(languageButton).toHaveText(caption);
      for (const [address, password] of [
        [email, 'wrong-password'],
        [uniqueEmail('nobody'), 'secret123'],
      ] as const) {
        await submitLogin(page, address, password);
        // The message is English in the CS round too.
        await expect(toastText(page)).toHaveText('Incorrect email or password.');
        // All four attempts give the same text, so a toast left open would let the next check pass
        // on the old one.
        await page
          .locator('ion-toast:not(.overlay-hidden)')
          .evaluate((toast: HTMLIonToastElement) => toast.dismiss());
        await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
        await expect(page).toHaveURL(/\/login$/);
      }
    }
  });
});
