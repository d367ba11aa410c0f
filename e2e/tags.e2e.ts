import type { Locator, Page } from '@playwright/test';
import { button, logout, registerAndSignIn, screen, signIn } from './support/account.ts';
import { shownAlert } from './support/shownAlert.ts';
import { expect, test } from './support/test.ts';

async function openTags(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Tags' }).click();
  await expect(page).toHaveURL(/\/tags$/);
  return screen(page, 'quillet-tags');
}

async function leaveTags(page: Page): Promise<void> {
  await screen(page, 'quillet-tags').locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await expect(page).toHaveURL(/\/tasks$/);
}

async function createTag(page: Page, tags: Locator, value: string): Promise<void> {
  await tags.getByRole('button', { name: 'Create tag' }).click();
  const form = screen(page, 'quillet-create-tag');
  // The screen is kept for its next visit, which starts empty all the same.
  await expect(form.getByLabel('Type tag value (*)')).toHaveValue('');
  await form.getByLabel('Type tag value (*)').fill(value);
  await button(form, 'Create tag').click();
  await expect(page).toHaveURL(/\/tags$/);
}

/** A task dated today (at the current time) carrying the given tags, made through the task form. */
async function createTaskWithTags(page: Page, title: string, tagValues: string[]): Promise<void> {
  await screen(page, 'quillet-task-list').getByRole('button', { name: 'Create task' }).click();
  const form = screen(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(title);
  await form.getByLabel('Time estimation (h) (*)').fill('1');
  const now = new Date();
  // Not a tap by position: scrolling the day into view may snap the calendar to another month.
  await form
    .locator(
      `ion-datetime .calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    )
    .dispatchEvent('click');
  const select = form.locator('ion-select', { hasText: 'Choose tags' });
  // The form reads the user's tags when it is shown; the chooser offers what is there on opening.
  for (const value of tagValues) {
    await expect(select.locator('ion-select-option', { hasText: value })).toHaveCount(1);
  }
  await select.click();
  const chooser = shownAlert(page);
  for (const value of tagValues) await chooser.getByRole('checkbox', { name: value }).click();
  await chooser.getByRole('button', { name: 'Select' }).click();
  await button(form, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);
}

function chipsOf(page: Page, title: string): Locator {
  return screen(page, 'quillet-task-list')
    .locator('.quillet-task-card', { hasText: title })
    .locator('.quillet-tag-chip');
}

test.describe('tags', () => {
  test('create, refuse empty and long values, rename and delete; tasks follow', async ({
    page,
  }) => {
    const account = await registerAndSignIn(page);
    let tags = await openTags(page);
    await expect(tags).toContainText('No tags created yet.');

    await tags.getByRole('button', { name: 'Create tag' }).click();
    const create = screen(page, 'quillet-create-tag');
    await button(create, 'Create tag').click();
    await expect(create).toContainText("Value can't be empty.");
    await create.getByLabel('Type tag value (*)').fill('sixteen-letters!');
    await expect(create).toContainText('Tag value must be at most 15 characters long.');
    await button(create, 'Create tag').click();
    await expect(page).toHaveURL(/\/create-tag$/);
    await create.getByLabel('Type tag value (*)').fill('fifteen-letters');
    await button(create, 'Create tag').click();
    await expect(page).toHaveURL(/\/tags$/);
    await createTag(page, tags, 'home');
    await createTag(page, tags, 'work');
    await expect(tags.locator('ion-item')).toHaveText(['fifteen-letters', 'home', 'work']);

    await leaveTags(page);
    await createTaskWithTags(page, 'Clean desk', ['home', 'work']);
    await expect(chipsOf(page, 'Clean desk')).toHaveText(['home', 'work']);

    // Renaming: the edit screen opens with the value and wants a non-empty one.
    tags = await openTags(page);
    await tags
      .locator('ion-item', { hasText: 'home' })
      .getByRole('button', { name: 'Edit tag' })
      .click();
    const edit = screen(page, 'quillet-edit-tag');
    const field = edit.getByLabel('Type tag value (*)');
    await expect(field).toHaveValue('home');
    await field.fill('');
    await button(edit, 'Update').click();
    await expect(edit).toContainText('Tag is required');
    await field.fill('house');
    await button(edit, 'Update').click();
    await expect(page).toHaveURL(/\/tags$/);
    await expect(tags.locator('ion-item')).toHaveText(['fifteen-letters', 'house', 'work']);

    // Cancel or a tap outside keeps a tag; the next delete icon asks again for its own tag.
    const alert = shownAlert(page);
    const row = (value: string) => tags.locator('ion-item', { hasText: value });
    await row('house').getByRole('button', { name: 'Delete tag' }).click();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await row('fifteen-letters').getByRole('button', { name: 'Delete tag' }).click();
    await expect(async () => {
      // A tap made while the alert is still opening is ignored.
      await page.mouse.click(20, 820);
      await expect(alert).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    await expect(tags.locator('ion-item')).toHaveCount(3);
    await row('work').getByRole('button', { name: 'Delete tag' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Delete tag');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Are you sure you want to delete this tag?',
    );
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(tags.locator('ion-item')).toHaveText(['fifteen-letters', 'house']);

    // The task carries the renamed tag and no longer the deleted one as soon as the tasks tab
    // is shown again, and also after a new sign-in.
    await leaveTags(page);
    await expect(chipsOf(page, 'Clean desk')).toHaveText(['house']);
    await logout(page);
    await signIn(page, account.email, account.password);
    await expect(chipsOf(page, 'Clean desk')).toHaveText(['house']);
    tags = await openTags(page);
    await expect(tags.locator('ion-item')).toHaveText(['fifteen-letters', 'house']);
  });
});
