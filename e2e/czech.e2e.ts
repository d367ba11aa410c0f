/*
 * Switches the app to Czech, visits the signed-in screens, several choosers and the login, and
 * looks for the toolkit's English defaults in them. `shownAndSpoken` gathers the strings inside
 * the browser, `englishFound` keeps the unwanted ones and puts the place in front, and the test
 * adds them to one list. That list is compared only at the end, so a failing run names all the
 * finds and not just the first.
 */
import type { Page } from '@playwright/test';
import { logout, registerAndSignIn, screen } from './support/account.ts';
import { Finder, signedInScreens } from './support/appScreens.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

/** The toolkit's English defaults: none may be seen or heard in Czech. */
const TOOLKIT_ENGLISH = [
  'Cancel',
  'OK',
  'Time',
  'back',
  'Back',
  'search text',
  'reset',
  'Show year picker',
  'Hide year picker',
  'Previous month',
  'Next month',
  'Select a date',
  'Select a day',
  'Select a month',
  'Select a year',
  'Select an hour',
  'Select a minute',
  'Google Icon',
];
/**
 * What follows this start varies, so such labels cannot be listed whole and are matched by their
 * beginning.
 */
const TOOLKIT_PREFIXES = ['Today, '];

/** Every text shown and every spoken label on the page, shadow roots included. */
async function shownAndSpoken(page: Page): Promise<string[]> {
  // The function runs in the page: it can use nothing from the scope outside it, and only the
  // array of strings comes back.
  return page.evaluate(() => {
    const found: string[] = [];
    // `querySelectorAll` stops at a shadow root, so `visit` calls itself for each one it meets.
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        for (const name of ['aria-label', 'alt', 'title', 'placeholder']) {
          const value = element.getAttribute(name);
          if (value) found.push(value.trim());
        }
        // A slot's own text shows only when nothing is put into it.
        const isFilledSlot =
          element instanceof HTMLSlotElement && element.assignedNodes().length > 0;
        // Only text directly inside the element is taken. The `textContent` of whole elements
        // would repeat the same words for each ancestor.
        for (const node of isFilledSlot ? [] : element.childNodes) {
          if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
            found.push(node.textContent.trim());
          }
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

/**
 * The listed words must match a whole text, so a sentence that merely contains `OK` is not
 * reported. A find reads like `login: Cancel`.
 */
async function englishFound(page: Page, where: string): Promise<string[]> {
  const texts = await shownAndSpoken(page);
  return texts
    .filter(
      (text) =>
        TOOLKIT_ENGLISH.includes(text) ||
        TOOLKIT_PREFIXES.some((prefix) => text.startsWith(prefix)),
    )
    .map((text) => `${where}: ${text}`);
}

test('in Czech no English toolkit text is shown or spoken on any screen or chooser', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await registerAndSignIn(page);
  await seedTask(page, 'Úkol');
  // The finder is set to Czech from the start, while the app speaks English until `Čeština` is
  // chosen. The Settings button is therefore still found by its English name.
  const finder = new Finder(page, 'cs');
  await finder.openTab('tab4');
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
  await screen(page, 'quillet-settings').locator('ion-select').click();
  await page.getByRole('radio', { name: 'Čeština' }).click();

  const english: string[] = [];
  for (const { name, screenClass, open } of signedInScreens) {
    await open(finder);
    // The texts are read once without a retry, so the screen must be in view first.
    await expect(screen(page, screenClass)).toBeVisible();
    english.push(...(await englishFound(page, name)));
  }

  await finder.openTab('tab1');
  await finder.press('quillet-task-list', 'createTask');
  const form = screen(page, 'quillet-create-task');
  // The index picks the select by its position in the form; the name only labels what is found.
  for (const [index, name] of ['priority', 'category', 'tags'].entries()) {
    await form.locator('ion-select').nth(index).click();
    await expect(page.locator('ion-alert').locator('visible=true')).toBeVisible();
    english.push(...(await englishFound(page, `${name} chooser`)));
    await page.keyboard.press('Escape');
    // The alert must be gone before the next select is opened, or its texts would be counted under
    // the wrong name.
    await expect(page.locator('ion-alert').locator('visible=true')).toHaveCount(0);
  }
  await form.locator('ion-datetime .calendar-month-year-toggle').click();
  english.push(...(await englishFound(page, 'month and year wheels')));

  await finder.openTab('tab1');
  await finder.press('quillet-task-list', 'AdvancedFilterOptions');
  await expect(page.locator('ion-modal').locator('visible=true')).toBeVisible();
  await page.locator('ion-modal ion-select').first().click();
  await expect(page.locator('ion-alert').locator('visible=true')).toBeVisible();
  english.push(...(await englishFound(page, 'filter sheet chooser')));
  // The chooser lies on top of the filter sheet, so the first Escape closes the chooser and the
  // second one the sheet.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert').locator('visible=true')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal').locator('visible=true')).toHaveCount(0);

  await finder.openTab('tab1');
  // The button now carries its Czech caption, which `logout` has to be given.
  await logout(page, finder.text('logOut'));
  english.push(...(await englishFound(page, 'login')));
  expect(english).toEqual([]);
});
