/*
 * Walks one account through the app with key presses, from the login form to logging out. `tabTo`
 * moves the focus to a control chosen by selector and leaves the key press to its caller, while
 * `pressNamed` chooses by name and presses Enter itself. Both go on from wherever the focus
 * stands, so each step depends on the one before it. For that reason the test waits for an address
 * or for content between steps: tabbing too early would search the screen being left.
 */
import type { Page } from '@playwright/test';
import { logout, registerAndSignIn, screen } from './support/account.ts';
import { seedTask } from './support/seedTask.ts';
import { shownAlert } from './support/shownAlert.ts';
import { expect, test } from './support/test.ts';

/**
 * Presses Tab until the focused element, or the control whose shadow root holds it, matches
 * `selector`; at most 40 presses.
 */
async function tabTo(page: Page, selector: string): Promise<void> {
  // The match is tested after each press, so a control that already has the focus counts only once
  // Tab comes round to it again. The limit turns an unreachable control into the error below,
  // which names it, instead of a bare test timeout.
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate((wanted) => {
      let active: Element | null = document.activeElement;
      // `document.activeElement` stops at the host of a shadow root. With the focus inside an
      // `ion-button` it gives the host, and one more step gives the inner button; nested roots
      // take further steps.
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      if (!active) return false;
      const root = active.getRootNode();
      // A selector cannot look across a shadow boundary, so the host is tried separately.
      // `ion-button:has(ion-icon[color])` matches only that way, because the focus is on the
      // button inside.
      return active.matches(wanted) || (root instanceof ShadowRoot && root.host.matches(wanted));
    }, selector);
    if (found) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Presses Tab until the focused control is named `name` (its label or its text), then Enter. */
async function pressNamed(page: Page, name: string): Promise<void> {
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    const focusedName = await page.evaluate(() => {
      let active: Element | null = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      if (!active) return '';
      const root = active.getRootNode();
      const control = root instanceof ShadowRoot ? root.host : active;
      // `??` passes on only when an attribute is missing, so an empty `aria-label` ends the search
      // with an empty name. The last resort is the host's own text, trimmed of the blanks around
      // it.
      return (
        active.getAttribute('aria-label') ??
        control.getAttribute('aria-label') ??
        control.textContent ??
        ''
      ).trim();
    });
    // Names are compared whole: 'Delete' does not stop at 'Delete task'.
    if (focusedName === name) {
      await page.keyboard.press('Enter');
      return;
    }
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('with the keyboard alone: sign in, open a task, add a step, favour it, filter, delete it, log out', async ({
  page,
}) => {
  const account = await registerAndSignIn(page);
  await seedTask(page, 'Keyboard task');
  await logout(page);

  const login = screen(page, 'quillet-login');
  // The focus is placed directly only here. One Tab must then lead straight to the password field,
  // or the password would be typed elsewhere and the sign-in would fail.
  await login.getByPlaceholder('Email', { exact: true }).focus();
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tasks$/, { timeout: 20_000 });

  await tabTo(page, '.quillet-task-card-title');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  // The star is pressed once the task it stands for is on screen, as a person would wait to see
  // it; a press before the task is read changes nothing.
  await expect(
    screen(page, 'quillet-task-detail').locator('.quillet-detail-value').first(),
  ).toHaveText('Keyboard task');
  const star = screen(page, 'quillet-task-detail')
    .locator('ion-button')
    .filter({ has: page.getByRole('button', { name: 'Set as favourite' }) })
    .locator('ion-icon');
  await expect(star).toHaveAttribute('color', 'medium');
  await tabTo(page, 'ion-button:has(ion-icon[color])');
  await page.keyboard.press('Enter');
  await expect(star).toHaveAttribute('color', 'warning');

  await pressNamed(page, 'Steps');
  await expect(page).toHaveURL(/\/steps\/\d+$/);
  await pressNamed(page, 'Create step');
  await expect(page).toHaveURL(/\/create-step\/\d+$/);
  // Typing starts once the form is on screen and has started afresh, as a person would see it.
  const goal = screen(page, 'quillet-create-step').locator('input').first();
  await expect(goal).toBeVisible();
  await expect(goal).toHaveValue('');
  await tabTo(page, '.quillet-create-step input');
  await page.keyboard.type('Pack the bag');
  await expect(goal).toHaveValue('Pack the bag');
  await pressNamed(page, 'Create step');
  await expect(page).toHaveURL(/\/steps\/\d+$/);
  await expect(screen(page, 'quillet-steps')).toContainText('Pack the bag');
  await pressNamed(page, 'Back');
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  await pressNamed(page, 'Back');
  await expect(page).toHaveURL(/\/tasks$/);

  await pressNamed(page, 'Filter Options');
  // Hidden modals are filtered out, so the count of 0 after 'Apply' holds whether the sheet is
  // removed or merely hidden.
  const sheet = page.locator('ion-modal').locator('visible=true');
  await expect(sheet).toBeVisible();
  await pressNamed(page, 'Apply');
  await expect(sheet).toHaveCount(0);

  await tabTo(page, '.quillet-task-card-title');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  await pressNamed(page, 'Delete task');
  await expect(shownAlert(page)).toBeVisible();
  await pressNamed(page, 'Delete');
  await expect(page).toHaveURL(/\/tasks$/);
  await expect(screen(page, 'quillet-task-list')).not.toContainText('Keyboard task');

  await pressNamed(page, 'Profile');
  await expect(page).toHaveURL(/\/profile$/);
  await pressNamed(page, 'Log out');
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
});
