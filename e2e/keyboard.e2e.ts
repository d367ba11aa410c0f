import type { Page } from '@playwright/test';
import { logout, registerAndSignIn, screen } from './support/account.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

/**
 * Presses Tab until the focused element, or the control whose shadow root holds it, matches
 * `selector`; at most 40 presses.
 */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate((wanted) => {
      let active: Element | null = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      if (!active) return false;
      const root = active.getRootNode();
      return active.matches(wanted) || (root instanceof ShadowRoot && root.host.matches(wanted));
    }, selector);
    if (found) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test('with the keyboard alone: sign in, open a task from its card, toggle the favourite', async ({
  page,
}) => {
  const account = await registerAndSignIn(page);
  await seedTask(page, 'Keyboard task');
  await logout(page);

  const login = screen(page, 'quillet-login');
  await login.getByPlaceholder('Email', { exact: true }).focus();
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tasks$/, { timeout: 20_000 });

  await tabTo(page, '.quillet-task-card-title');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  const star = screen(page, 'quillet-task-detail')
    .locator('ion-button')
    .filter({ has: page.getByRole('button', { name: 'Set as favourite' }) })
    .locator('ion-icon');
  await expect(star).toHaveAttribute('color', 'medium');
  await tabTo(page, 'ion-button:has(ion-icon[color])');
  await page.keyboard.press('Enter');
  await expect(star).toHaveAttribute('color', 'warning');
});
