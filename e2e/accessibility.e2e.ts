/*
 * Walks a signed-in user through the app and runs axe on each stop, once for every pairing of two
 * themes and two languages. The finder supplies the page and the wording of the chosen language,
 * and one audit per test gathers what the scans report. Listed screens come first, then dialogs,
 * and the signed-out screens last, because the logout there ends the session the earlier passes
 * depend on. A finding fails nothing on the spot: the test ends by requiring the collected list to
 * be empty.
 */
import type { Language } from '../src/i18n/Translator.ts';
import { logout, registerAndSignIn, screen } from './support/account.ts';
import { Finder, signedInScreens } from './support/appScreens.ts';
import { axeViolations, type Finding } from './support/axe.ts';
import { chooseLook, shownOverlays } from './support/look.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

/**
 * Collects findings across scans instead of asserting after each, so that one run reports the
 * problems of all the places it visited.
 */
class Audit {
  readonly findings: Finding[] = [];
  constructor(private readonly finder: Finder) {}

  async scan(where: string): Promise<void> {
    const found = await axeViolations(this.finder.page, where);
    this.findings.push(...found);
  }

  /** Opens an overlay by `open`, scans it, and closes it with Escape. */
  async overlay(where: string, open: () => Promise<void>): Promise<void> {
    const { page } = this.finder;
    await open();
    // Without this wait axe could run before the overlay is drawn and examine only the screen
    // beneath it.
    await expect(shownOverlays(page).first()).toBeVisible();
    await this.scan(where);
    await page.keyboard.press('Escape');
    // The overlay has to be gone before the next one opens, or the `first()` above would match the
    // one still closing and the scan would run too early.
    await expect(shownOverlays(page)).toHaveCount(0);
  }
}

async function scanScreens(finder: Finder, audit: Audit): Promise<void> {
  for (const { name, screenClass, open } of signedInScreens) {
    await open(finder);
    await expect(screen(finder.page, screenClass)).toBeVisible();
    await audit.scan(name);
  }
}

async function scanDialogs(finder: Finder, audit: Audit): Promise<void> {
  const { page } = finder;
  // Returns a function and clicks nothing yet: `overlay` decides when the click happens, after
  // which it waits for the result.
  const byName = (screenClass: string, key: string) => () =>
    finder.button(screenClass, key).click();

  await finder.openTab('tab1');
  await audit.overlay('filter sheet', byName('quillet-task-list', 'AdvancedFilterOptions'));

  // Needs a task in the list, which the test seeds before any scan.
  await screen(page, 'quillet-task-list').locator('.quillet-task-card-title').first().click();
  await audit.overlay('delete-task alert', byName('quillet-task-detail', 'deleteTask'));

  await finder.openTab('tab1');
  await finder.press('quillet-task-list', 'createTask');
  const form = screen(page, 'quillet-create-task');
  const selects = form.locator('ion-select');
  // The selects are found by position alone: 0 is scanned as priority, 1 as category, 2 as tag.
  // Reordering the form's fields would file findings under the wrong name.
  for (const [index, name] of ['priority chooser', 'category chooser', 'tag chooser'].entries()) {
    await audit.overlay(name, () => selects.nth(index).click());
  }
  await audit.overlay('time picker', () => form.locator('ion-datetime .time-body').click());
  // The wheels open inside the date picker and not as an overlay, so they are scanned directly,
  // and a second click on the same toggle folds them away.
  const monthYear = form.locator('ion-datetime .calendar-month-year-toggle');
  await monthYear.click();
  await audit.scan('month and year wheels');
  await monthYear.click();

  await finder.openTab('tab4');
  await finder.press('quillet-profile', 'settings');
  const settings = screen(page, 'quillet-settings');
  await audit.overlay('language chooser', () => settings.locator('ion-select').click());
  await audit.overlay('synchronisation alert', () => settings.locator('ion-button').click());

  await finder.openTab('tab1');
  await screen(page, 'quillet-task-list').locator('.quillet-task-card-title').first().click();
  await finder.press('quillet-task-detail', 'comments');
  await audit.overlay('comment edit alert', byName('quillet-comments', 'commentEdit'));
  await audit.overlay('comment delete alert', byName('quillet-comments', 'delete'));
}

/**
 * Login links are told apart by order: the first leads to registration, the second to the password
 * reset. The back button between them returns to the login screen, where the second link is.
 */
async function scanSignedOut(finder: Finder, audit: Audit): Promise<void> {
  const { page } = finder;
  await finder.openTab('tab1');
  await logout(page, finder.text('logOut'));
  await audit.scan('login');
  await screen(page, 'quillet-login').locator('.quillet-login-link').first().click();
  await expect(screen(page, 'quillet-register')).toBeVisible();
  await audit.scan('register');
  await screen(page, 'quillet-register').locator('ion-back-button').click();
  await screen(page, 'quillet-login').locator('.quillet-login-link').nth(1).click();
  await expect(screen(page, 'quillet-reset-password')).toBeVisible();
  await audit.scan('reset password');
}

// axe is put into the page as a script of its own, which the app's content policy refuses.
test.use({ bypassCSP: true });

for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'cs'] as const satisfies Language[]) {
    test(`axe finds nothing of any impact on any screen or dialog, ${theme} theme, ${language}`, async ({
      page,
    }) => {
      test.setTimeout(300_000);
      await registerAndSignIn(page);
      await seedTask(page, 'Accessible task');
      const finder = new Finder(page, language);
      // The look is set before any scan, as it decides the colours and words that axe examines.
      await chooseLook(finder, theme);
      const audit = new Audit(finder);
      await scanScreens(finder, audit);
      await scanDialogs(finder, audit);
      await scanSignedOut(finder, audit);
      expect(audit.findings).toEqual([]);
    });
  }
}
