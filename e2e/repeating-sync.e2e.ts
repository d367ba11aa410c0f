/*
 * Checks that a repeat rule and the occurrence it produces both travel between two devices of one
 * account. Device a registers, makes the task and sets it to repeat weekly. Device b then signs
 * in, sees the rule and marks the task done, and a signs in again to find both cards. Each device
 * logs out before the other takes over, so the two never work on the task at the same time.
 */
import type { Locator, Page } from '@playwright/test';
import { button, logout, registerAndSignIn, screen, signIn } from './support/account.ts';
import { otherDevice } from './support/otherDevice.ts';
import { chooseRepeat } from './support/repeatChoice.ts';
import { createTask, taskList } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

function cards(page: Page, title: string): Locator {
  return taskList(page).locator('.quillet-task-card', {
    has: page.locator('.quillet-task-card-title', { hasText: title }),
  });
}

/**
 * The locator is handed back only once the URL ends in a numeric task id. Taking the first card
 * keeps the click valid when several cards carry the title, as Playwright refuses to click a
 * locator with more than one match.
 */
async function openTask(page: Page, title: string): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await cards(page, title).first().locator('.quillet-task-card-title').click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  return screen(page, 'quillet-task-detail');
}

function repeatValue(detail: Locator): Locator {
  return detail
    .locator('.quillet-detail-card', { hasText: 'Repeat:' })
    .locator('.quillet-detail-value');
}

test('a repeat rule set on one phone, and the next occurrence made on another, reach both', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const a = await otherDevice(browser, baseURL);
  const b = await otherDevice(browser, baseURL);
  const account = await registerAndSignIn(a);
  await createTask(a, 'Plants');
  const detail = await openTask(a, 'Plants');
  await detail.getByRole('button', { name: 'Edit task' }).click();
  const form = screen(a, 'quillet-edit-task');
  await expect(form.getByLabel('Name (*)')).toHaveValue('Plants');
  await chooseRepeat(a, form, 'Weekly');
  await button(form, 'Edit task').click();
  await expect(repeatValue(detail)).toHaveText('Weekly');
  await detail.locator('ion-back-button').click();
  await logout(a);

  await signIn(b, account.email, account.password);
  const onB = await openTask(b, 'Plants');
  await expect(repeatValue(onB)).toHaveText('Weekly');
  await onB.locator('ion-toggle').click();
  await expect(onB.locator('ion-toggle')).toHaveJSProperty('checked', true);
  await onB.locator('ion-back-button').click();
  // The completed task stays in the list beside its successor, so one card becomes two.
  await expect(cards(b, 'Plants')).toHaveCount(2);
  await logout(b);

  await signIn(a, account.email, account.password);
  await expect(cards(a, 'Plants')).toHaveCount(2);
  await expect(cards(a, 'Plants').nth(0)).toContainText('Repeats: Weekly');
  await expect(cards(a, 'Plants').nth(1)).toContainText('Repeats: Weekly');
  await a.context().close();
  await b.context().close();
});
