/*
 * Drives one freshly registered account through a tag's whole life in the browser: create, refuse,
 * rename, delete. A task tagged early on serves as the probe, since its chips must follow the
 * later rename and deletion. The steps build on each other in order, each list check assuming the
 * tags left by the steps before. Signing out and in again at the end shows that the result
 * outlives the session.
 */
import { button, logout, registerAndSignIn, screen, signIn } from './support/account.ts';
import { shownAlert } from './support/shownAlert.ts';
import { chipsOf, createTag, createTaskWithTags, leaveTags, openTags } from './support/tags.ts';
import { expect, test } from './support/test.ts';

test.describe('tags', () => {
  test('create, refuse empty and long values, rename and delete; tasks follow', async ({
    page,
  }) => {
    // The returned email and password are kept for the second sign-in at the end.
    const account = await registerAndSignIn(page);
    let tags = await openTags(page);
    await expect(tags).toContainText('No tags created yet.');

    await tags.getByRole('button', { name: 'Create tag' }).click();
    const create = screen(page, 'quillet-create-tag');
    await button(create, 'Create tag').click();
    await expect(create).toContainText("Value can't be empty.");
    // Sixteen characters, one over the limit of 15; the 'fifteen-letters' typed below is exactly
    // 15 and passes.
    await create.getByLabel('Type tag value (*)').fill('sixteen-letters!');
    await expect(create).toContainText('Tag value must be at most 15 characters long.');
    await button(create, 'Create tag').click();
    // The refused value leaves the create screen open, so the same field can be filled again.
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
    // An array checks count and order too: 'house' stands where 'home' stood, and no fourth row
    // appeared.
    await expect(tags.locator('ion-item')).toHaveText(['fifteen-letters', 'house', 'work']);

    // Cancel or a tap outside keeps a tag; the next delete icon asks again for its own tag.
    const alert = shownAlert(page);
    // Matches by substring and is looked up afresh at each use, so the tag values must not contain
    // one another.
    const row = (value: string) => tags.locator('ion-item', { hasText: value });
    await row('house').getByRole('button', { name: 'Delete tag' }).click();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await row('fifteen-letters').getByRole('button', { name: 'Delete tag' }).click();
    // The point lies near the bottom left corner of the 390 by 844 viewport, outside the alert.
    // The inner wait is cut to one second so that an ignored tap is soon repeated, instead of
    // using up the configured ten seconds.
    await expect(async () => {
      // A tap made while the alert is still opening is ignored.
      await page.mouse.click(20, 820);
      await expect(alert).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    // Neither dismissal removed anything: all three tags are still listed.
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
