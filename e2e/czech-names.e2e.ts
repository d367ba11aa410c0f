/*
 * Visits the signed-in screens and the filter sheet in Czech and checks two things on each: that
 * no English text is left in what a screen reader would get, and that no focusable control lacks a
 * name. The English texts come from the app's own dictionary, without those that read the same in
 * Czech and those too short to tell apart, plus a few phrases of the toolkit. The language is
 * switched once at the start, and the screens are then opened one after another on the same page.
 */
import type { Page } from '@playwright/test';
import { cs } from '../src/i18n/cs.ts';
import { en } from '../src/i18n/en.ts';
import { registerAndSignIn, screen } from './support/account.ts';
import { Finder, signedInScreens } from './support/appScreens.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

/** The English texts a Czech screen must not say: the app's own and the toolkit's. */
const englishOnly = [
  ...Object.entries(en)
    .filter(([key, text]) => typeof text === 'string' && text !== cs[key as keyof typeof cs])
    .map(([, text]) => String(text).trim())
    .filter((text) => text.length > 3 && /[a-z]{4}/.test(text)),
  'Activate to adjust',
  'Previous month',
  'Next month',
  'Select a',
  'Show year picker',
  'Hide year picker',
  'search text',
];

/**
 * The names of the focusable controls shown (the page's and those inside the toolkit's shadow
 * roots) that have none a screen reader could say.
 */
function unnamedFocusables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      // `querySelectorAll` does not look into shadow roots, so each one found is visited in its
      // turn. That comes before the tests below, and a host that is skipped still has its inner
      // controls checked.
      for (const element of root.querySelectorAll<HTMLElement | SVGElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const focusable =
          element.tabIndex >= 0 &&
          !element.closest('[aria-hidden="true"], .ion-page-hidden') &&
          element.checkVisibility() &&
          !['ion-content', 'ion-modal', 'ion-popover', 'ion-alert'].includes(element.localName);
        // Dialogs and text fields are passed over; a field can take its name from a label element,
        // which the test below does not read.
        if (!focusable || element.matches('[role="dialog"], [role="alertdialog"], input, textarea'))
          continue;
        // A toolkit control's own button is named by what its host holds.
        const root = element.getRootNode();
        // In the page itself the root is the document, and there is no host to ask.
        const host = root instanceof ShadowRoot ? root.host : undefined;
        // A drawing or an application is named by its author only, never by what it holds.
        const fromContent = (candidate: Element) =>
          !(candidate instanceof SVGElement) && !candidate.matches('[role="application"]');
        // One source of a name is enough, on the element or on its host. `aria-labelledby` counts
        // by being there; the element it points to is not looked up.
        const named = [element, host].some(
          (candidate) =>
            candidate !== undefined &&
            ((candidate.getAttribute('aria-label') ?? '').trim() !== '' ||
              candidate.hasAttribute('aria-labelledby') ||
              (candidate.getAttribute('title') ?? '').trim() !== '' ||
              (fromContent(candidate) && (candidate.textContent ?? '').trim() !== '') ||
              candidate.querySelector(':scope > title') !== null),
        );
        if (!named) found.push(`${element.localName}.${element.getAttribute('class') ?? ''}`);
      }
    };
    visit(document);
    return found;
  });
}

test('every control of every screen is named, and named in Czech', async ({ page }) => {
  test.setTimeout(240_000);
  await registerAndSignIn(page);
  await seedTask(page, 'Pojmenovaný úkol');
  const finder = new Finder(page, 'cs');
  await finder.openTab('tab4');
  // Found by its English caption, because the language is changed only two lines further on,
  // although the finder already works in Czech.
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
  await screen(page, 'quillet-settings').locator('ion-select').click();
  await page.getByRole('radio', { name: 'Čeština' }).click();

  const check = async (where: string, snapshotOf = page.locator('body')) => {
    const spoken = await snapshotOf.ariaSnapshot();
    // Punctuation is escaped so that a text is matched literally, and the word edges keep a word
    // from being found inside a longer one, as "Task" in "Tasks".
    const english = englishOnly.filter((text) =>
      new RegExp(`\\b${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`).test(spoken),
    );
    // Soft checks note the failure and go on, so a single run reports the faulty texts and
    // controls of all the screens.
    expect.soft(english, `English said on ${where}`).toEqual([]);
    expect.soft(await unnamedFocusables(page), `unnamed controls on ${where}`).toEqual([]);
  };
  for (const { name, screenClass, open } of signedInScreens) {
    await open(finder);
    // The snapshot in `check` is taken at once, without waiting, so the screen has to be visible
    // first.
    await expect(screen(page, screenClass)).toBeVisible();
    await check(name, screen(page, screenClass));
  }

  await finder.openTab('tab1');
  await finder.press('quillet-task-list', 'AdvancedFilterOptions');
  const sheet = page.locator('ion-modal.quillet-filter-sheet');
  await expect(sheet).toBeVisible();
  // The sheet is a modal outside the screen that opens it, so it is passed as the part to read.
  await check('filter sheet', sheet);
});
