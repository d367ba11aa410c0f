/*
 * Delays the database's replies, acts on a screen while its read is still under way, and checks
 * that the late record does not undo the action. Each test prepares its data first and raises the
 * delay just before the step that sets off the read. The checks wait for `heldRepliesDelivered`:
 * made any earlier, they could pass before the record had a chance to overwrite anything.
 */
import { button, registerAndSignIn, screen } from './support/account.ts';
import { heldRepliesDelivered, setDbDelay, slowDatabaseReplies } from './support/slowDatabase.ts';
import { createTask, taskList } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

/*
 * A screen shows at once and fills itself from the stored record when its read lands. What
 * the user does meanwhile counts: typed text stays, and a press writes only what it changes.
 */
test.describe('acting before the stored record arrives', () => {
  // Put in place ahead of the test's own steps; from then on the tests only change the delay.
  test.beforeEach(async ({ page }) => {
    await slowDatabaseReplies(page);
  });

  test('the task form keeps the description typed before the task arrived', async ({ page }) => {
    await registerAndSignIn(page);
    await createTask(page, 'Water plants', 'Every second day');
    await taskList(page).locator('.quillet-task-card-title', { hasText: 'Water plants' }).click();
    const detail = screen(page, 'quillet-task-detail');
    // Once the description shows, the detail screen has its record, so the replies held from here
    // on belong to the form.
    await expect(detail).toContainText('Every second day');

    await setDbDelay(page, 800);
    await detail.getByRole('button', { name: 'Edit task' }).click();
    const form = screen(page, 'quillet-edit-task');
    await form.getByLabel('Description').fill('Only the orchids');
    await heldRepliesDelivered(page);
    // The untouched name comes from the stored task and so proves that the read has landed. The
    // typed description has to outlast that same arrival.
    await expect(form.getByLabel('Name (*)')).toHaveValue('Water plants');
    await expect(form.getByLabel('Description')).toHaveValue('Only the orchids');

    await setDbDelay(page, 0);
    await button(form, 'Edit task').click();
    await expect(page).toHaveURL(/\/view-task\/\d+$/);
    // The saved task combines both sources: the description from the typing and the name from the
    // record. A form saved with blanks for what arrived late would lose the name.
    await expect(detail).toContainText('Only the orchids');
    await expect(detail).toContainText('Water plants');
  });

  test('the profile form keeps the first name typed before the profile arrived', async ({
    page,
  }) => {
    await registerAndSignIn(page, { firstName: 'Ada', lastName: 'Lovelace' });
    await page.locator('ion-tab-button[tab="tab4"]').click();
    const profile = screen(page, 'quillet-profile');
    await expect(profile).toContainText('Lovelace');

    await setDbDelay(page, 800);
    await profile.getByRole('button', { name: 'Edit profile' }).click();
    const form = screen(page, 'quillet-edit-profile');
    const firstName = form.getByLabel('First name', { exact: true });
    await firstName.fill('Augusta');
    await heldRepliesDelivered(page);
    // The record brings `Ada` and `Lovelace` together; the surname must be taken over while the
    // typed `Augusta` stays.
    await expect(form.getByLabel('Surname', { exact: true })).toHaveValue('Lovelace');
    await expect(firstName).toHaveValue('Augusta');

    await setDbDelay(page, 0);
    await button(form, 'Edit profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(profile).toContainText('Augusta');
  });

  test('the star pressed as the task comes back from its edit keeps the edit', async ({ page }) => {
    await registerAndSignIn(page);
    await createTask(page, 'Water plants');
    await taskList(page).locator('.quillet-task-card-title', { hasText: 'Water plants' }).click();
    const detail = screen(page, 'quillet-task-detail');
    await detail.getByRole('button', { name: 'Edit task' }).click();
    const form = screen(page, 'quillet-edit-task');
    // The form's own read has to be over before the name is changed, because this test is about
    // the read of the detail screen.
    await expect(form.getByLabel('Name (*)')).toHaveValue('Water plants');
    await form.getByLabel('Name (*)').fill('Water orchids');

    // The detail screen still holds the task as it was until its read lands.
    await setDbDelay(page, 800);
    await button(form, 'Edit task').click();
    await expect(page).toHaveURL(/\/view-task\/\d+$/);
    // The press falls on a screen that still holds `Water plants`. Writing that whole task back
    // would bring the old name with it, so only the favourite mark may be written.
    await detail.getByRole('button', { name: 'Set as favourite' }).click();
    await heldRepliesDelivered(page);
    await setDbDelay(page, 0);

    await expect(detail).toContainText('Water orchids');
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tasks$/);
    await page.locator('ion-tab-button[tab="tab2"]').click();
    // The new name in this list shows two things at once: the edit was kept and the star was
    // stored.
    await expect(screen(page, 'quillet-favourites')).toContainText('Water orchids');
  });
});
