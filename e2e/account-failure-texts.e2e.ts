/*
 * Fails the login of one address until the backend starts refusing it, and checks the toast's
 * words at each stage, in English and then in Czech. One helper submits the form and returns once
 * the service has answered; the other finds the toast on show.
 */
import type { Page } from '@playwright/test';
import { screen, uniqueEmail } from './support/account.ts';
import { expect, test } from './support/test.ts';

/** Submits the login form and waits for the account service's answer. */
async function signInOnce(page: Page, email: string, password: string): Promise<void> {
  const login = screen(page, 'quillet-login');
  await login.locator('input[type="email"]').fill(email);
  await login.locator('input[type="password"]').fill(password);
  // Listening starts before the click, since an answer arriving earlier would be missed and the
  // wait would time out.
  const answered = page.waitForResponse((response) =>
    response.url().includes('accounts:signInWithPassword'),
  );
  await login.locator('ion-button[type="submit"]').click();
  await answered;
}

function toastText(page: Page) {
  return page.locator('ion-toast:not(.overlay-hidden) .toast-message');
}

test('repeated wrong passwords are told in the app’s words, in both languages', async ({
  page,
}) => {
  await page.goto('/login');
  const email = uniqueEmail('limited');
  // The backend refuses an address's sign-ins once ten of them have failed.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await signInOnce(page, email, 'wrong-password');
    await expect(toastText(page)).toHaveText('Incorrect email or password.');
  }

  // Attempts 0 to 9 made ten failures, so this eleventh is the first to be refused.
  await signInOnce(page, email, 'wrong-password');
  await expect(toastText(page)).toHaveText('Too many requests. Try again later.');

  // This button switches the language; the address stays refused, so one more attempt shows the
  // translated text.
  await screen(page, 'quillet-login').locator('ion-toolbar ion-button').first().click();
  await signInOnce(page, email, 'wrong-password');
  await expect(toastText(page)).toHaveText('Příliš mnoho požadavků. Zkuste to znovu později.');
  await expect(page).toHaveURL(/\/login$/);
});
