/*
 * Drives the app in a browser through three awkward moments: going back after a logout, pressing
 * Register twice, and a narrow window with Czech captions. The first and last tests get their
 * account from a support helper, while the second fills in the form itself because registering is
 * what it checks. No test relies on what another one left behind.
 */
import { button, logout, registerAndSignIn, screen, uniqueEmail } from './support/account.ts';
import { expect, test } from './support/test.ts';

test.describe('rough edges', () => {
  test('after logout the back button leads to the login screen, not a profile of nobody', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await logout(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page, 'quillet-login')).toBeVisible();
  });

  test('a double press on Register registers once and shows only the success', async ({ page }) => {
    await page.goto('/register');
    const register = screen(page, 'quillet-register');
    await register.getByPlaceholder('Firstname (*)', { exact: true }).fill('Grace');
    await register.getByPlaceholder('Surname (*)', { exact: true }).fill('Hopper');
    await register.getByPlaceholder('Email address (*)', { exact: true }).fill(uniqueEmail());
    await register.getByPlaceholder('Password (*)', { exact: true }).fill('secret123');
    await register.getByPlaceholder('Password again (*)', { exact: true }).fill('secret123');
    const submit = button(register, 'Register');
    await submit.click();
    // The second press comes while the first one's registration is still on its way.
    await page.waitForTimeout(100);
    // `force` skips Playwright's wait for a clickable button, so the press goes out even if the
    // button is disabled or covered by now. It may also be gone, and that error is swallowed
    // because the checks below decide the outcome.
    await submit.click({ force: true, noWaitAfter: true }).catch(() => undefined);
    await expect(page).toHaveURL(/\/tasks$/, { timeout: 20_000 });
    // The outcome shows in a toast; a second registration would answer with the other one.
    await expect(page.getByText('User created and signed in.')).toBeVisible();
    // A count of zero passes at once while no toast is up, so a late second answer needs this time
    // to show itself.
    await page.waitForTimeout(1_500);
    await expect(page.getByText('Email address is already in use.')).toHaveCount(0);
  });

  test('at 360 px no button caption wraps or is cut, in Czech either', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await registerAndSignIn(page);
    await page.locator('ion-tab-button[tab="tab4"]').click();
    await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
    const settings = screen(page, 'quillet-settings');
    await settings.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Čeština' }).click();
    const caption = settings.locator('.quillet-action-button');
    // Waiting for the Czech text comes before measuring; otherwise the sizes could be those of the
    // English caption.
    await expect(caption).toContainText('Manuálně synchronizovat', { ignoreCase: true });
    // The caption is laid out inside the button's shadow root. Text wider than the native button
    // makes `scrollWidth` exceed `clientWidth`, which counts as cut.
    const fits = await caption.evaluate((host) => {
      const inner = host.shadowRoot?.querySelector('.button-inner') as HTMLElement;
      const native = host.shadowRoot?.querySelector('.button-native') as HTMLElement;
      return {
        oneLine: inner.getBoundingClientRect().height <= 45,
        notCut: inner.scrollWidth <= native.clientWidth,
      };
    });
    expect(fits).toEqual({ oneLine: true, notCut: true });
  });
});
