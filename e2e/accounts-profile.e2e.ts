/*
 * Follows an account through its profile: values from registration, edits to them, and a password
 * change. The helpers return locators, which Playwright looks up afresh at each use, so one taken
 * early still works after the app has moved between screens. Each test registers its own account
 * and so does not depend on the others. Later steps within a test build on earlier ones, such as
 * the birthday that is saved, reopened and finally kept when a bad one is refused.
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

async function openProfile(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await expect(page).toHaveURL(/\/profile$/);
  return screen(page, 'quillet-profile');
}

/** The five values of the profile, top to bottom. */
function profileValues(profile: Locator): Locator {
  return profile.locator('.quillet-profile-value');
}

/**
 * Goes by way of the profile tab, so the tab bar must be on screen when it is called.
 */
async function openEditProfile(page: Page): Promise<Locator> {
  await (await openProfile(page)).getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  return screen(page, 'quillet-edit-profile');
}

/**
 * Exact, since getByLabel otherwise matches any label containing the text, whatever its case.
 */
function field(container: Locator, label: string): Locator {
  return container.getByLabel(label, { exact: true });
}

/** Mid-June of this year: its next day is one the birthday picker offers (it ends with the year). */
const PINNED_DAY = new Date(new Date().getFullYear(), 5, 15, 12, 0);

test.describe('profile', () => {
  test('registration opens the task list and the profile shows the entered names, phone and birthday', async ({
    page,
  }) => {
    const account = await registerAndSignIn(page, {
      firstName: 'Grace',
      lastName: 'Hopper',
      phoneNumber: '420777123456',
      birthday: '1990-03-12',
    });
    await expect(shownToast(page).locator('.toast-message')).toHaveText(
      'User created and signed in.',
    );
    const profile = await openProfile(page);
    // The birthday goes in as 1990-03-12 and comes out day first, 12/03/1990.
    await expect(profileValues(profile)).toHaveText([
      'Grace',
      'Hopper',
      '420777123456',
      account.email,
      '12/03/1990',
    ]);
    await expect(profile.locator('.quillet-profile-label')).toHaveText([
      'First name:',
      'Surname:',
      'Phone:',
      'Email:',
      'Birthday:',
    ]);
    await expect(button(profile, 'Change password')).toBeVisible();
  });

  test('editing: an empty birthday shows "Unspecified", 17/05/2000 fills the picker and is written back unchanged, a future day blocks saving', async ({
    page,
  }) => {
    // Set before the account is made, so that 16 June counts as tomorrow whenever the test runs.
    // With the real clock it would be a past day from 17 June on.
    await page.clock.setFixedTime(PINNED_DAY);
    const account = await registerAndSignIn(page);

    let edit = await openEditProfile(page);
    await expect(field(edit, 'First name')).toHaveValue('Ada');
    await expect(field(edit, 'Surname')).toHaveValue('Lovelace');
    await expect(field(edit, 'Phone')).toHaveValue('123456789');
    await expect(edit.locator('.quillet-picker-caption')).toHaveText('Birthday:');
    await field(edit, 'First name').fill('Augusta');
    // An emptied phone must save and then read "Unspecified", like the birthday that was never
    // set.
    await field(edit, 'Phone').fill('');
    await button(edit, 'Edit profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    const profile = screen(page, 'quillet-profile');
    await expect(profileValues(profile)).toHaveText([
      'Augusta',
      'Lovelace',
      'Unspecified',
      account.email,
      'Unspecified',
    ]);

    edit = await openEditProfile(page);
    await pickBirthday(edit, '2000-05-17');
    await expect(edit.locator('.quillet-picker-caption')).toHaveText('Birthday: 17/05/2000');
    await button(edit, 'Edit profile').click();
    await expect(profileValues(profile).nth(4)).toHaveText('17/05/2000');

    edit = await openEditProfile(page);
    // The stored birthday has to come back in the picker's year-first form. Saving it untouched
    // must give 17/05/2000 again; 17 cannot be a month, so a swap of day and month would show.
    await expect(edit.locator('ion-datetime')).toHaveJSProperty('value', '2000-05-17');
    await expect(edit.locator('.quillet-picker-caption')).toHaveText('Birthday: 17/05/2000');
    await button(edit, 'Edit profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(profileValues(profile)).toHaveText([
      'Augusta',
      'Lovelace',
      'Unspecified',
      account.email,
      '17/05/2000',
    ]);

    edit = await openEditProfile(page);
    // One day after the pinned 15 June, the smallest step into the future the picker can take.
    await pickBirthday(edit, `${PINNED_DAY.getFullYear()}-06-16`);
    await expect(edit.locator('.quillet-danger-line')).toHaveText('Birthday must be in the past.');
    await expect(edit.locator('.quillet-danger-line')).toHaveClass(/ion-color-danger/);
    await button(edit, 'Edit profile').click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    // Leaves without saving, so the profile must still hold the earlier birthday.
    await edit.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(profileValues(profile).nth(4)).toHaveText('17/05/2000');
  });

  test('change password: checked on submit only, a wrong current password, then the right one', async ({
    page,
  }) => {
    const account = await registerAndSignIn(page);
    const profile = await openProfile(page);
    await button(profile, 'Change password').click();
    await expect(page).toHaveURL(/\/change-password$/);
    const form = screen(page, 'quillet-change-password');
    const redLines = form.locator('.quillet-red-line');

    // Five characters, one below the minimum of 6.
    await field(form, 'New password').fill('short');
    await expect(redLines).toHaveCount(0);
    await button(form, 'Change password').click();
    await expect(redLines).toHaveText([
      'Current password is required.',
      'Password needs to be at least 6 characters long.',
      'Password verification is required.',
    ]);
    await expect(redLines.first()).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(form.locator('.quillet-field-error')).toHaveCount(0);
    // Typing changes no message until the next submit.
    await field(form, 'New password').fill('long enough');
    // The new password now has 11 characters, yet its message stays.
    await expect(redLines).toHaveCount(3);
    await expect(shownToast(page)).toHaveCount(0);

    await field(form, 'Current password').fill('not-my-password');
    await field(form, 'Confirm password').fill('long enough');
    await button(form, 'Change password').click();
    // All three fields pass the form's checks, so the red lines go; the wrong current password is
    // reported by a toast instead.
    await expect(redLines).toHaveCount(0);
    const toast = shownToast(page);
    await expect(toast.locator('.toast-message')).toHaveText('Wrong password.');
    await expect(toast).toHaveAttribute('position', 'bottom');
    await expect(toast).toHaveClass(/ion-color-danger/);
    // The same locator serves for the success toast below, so this one has to go first.
    await toast.evaluate((element: HTMLIonToastElement) => element.dismiss());
    await expect(shownToast(page)).toHaveCount(0);

    await field(form, 'Current password').fill(account.password);
    await button(form, 'Change password').click();
    await expect(toast.locator('.toast-message')).toHaveText('Password changed successfully');
    await expect(toast).toHaveClass(/ion-color-success/);
    // Success keeps the form open and filled in.
    await expect(field(form, 'Current password')).toHaveValue(account.password);
    await expect(field(form, 'New password')).toHaveValue('long enough');
    await expect(field(form, 'Confirm password')).toHaveValue('long enough');

    await form.locator('ion-back-button').click();
    await logout(page);
    // Signing in with the new password proves the change reached the account, not just the form.
    await signIn(page, account.email, 'long enough');
  });
});
