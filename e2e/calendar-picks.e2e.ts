/*
 * Checks which changes of the toolkit's calendar reach the form around it: a tap made before the
 * calendar is ready has to count, while a value the year wheel sets by itself must not. Both cases
 * create a task, go to its deadlines, open the create-deadline screen and then act from inside the
 * page on the first frame that has day buttons, since a normal Playwright click would come too
 * late. What the form took is read from the marked day and from the result of pressing the create
 * button. A last test sets the app to Czech and checks how the picked time is written.
 */
import type { Locator, Page } from '@playwright/test';
import { button, registerAndSignIn, screen } from './support/account.ts';
import { chooseLanguage, openSettings } from './support/settings.ts';
import { expect, test } from './support/test.ts';

/**
 * Pads to two digits: 5 becomes "05", 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/**
 * Day, month and year are all matched, because the calendar also holds cells of neighbouring
 * months with the same day number. `getMonth` counts from 0, so March gives 2 and the attribute
 * looked for is 3.
 */
function todayCell(picker: Locator): Locator {
  const now = new Date();
  return picker.locator(
    `.calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
}

/** From the task list: a task dated today, its detail screen, then its deadline list. */
async function openDeadlinesOfNewTask(page: Page, title: string): Promise<Locator> {
  await screen(page, 'quillet-task-list').getByRole('button', { name: 'Create task' }).click();
  const form = screen(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(title);
  await form.getByLabel('Time estimation (h) (*)').fill('1');
  const picker = form.locator('ion-datetime');
  // The event goes straight to the cell, without the scrolling and pointer checks of a real click;
  // the next line then confirms that the day was taken.
  await todayCell(picker).dispatchEvent('click');
  await expect(todayCell(picker)).toHaveClass(/calendar-day-active/);
  await button(form, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);
  await screen(page, 'quillet-task-list')
    .locator('.quillet-task-card-title', { hasText: title })
    .click();
  await button(screen(page, 'quillet-task-detail'), 'Deadlines').click();
  return screen(page, 'quillet-deadlines');
}

/**
 * Runs `act` on the calendar of the create-deadline screen in the very frame its day buttons
 * first exist, before the toolkit has laid it out, and tells whether the toolkit had marked
 * it ready by then.
 */
function atFirstFrame(page: Page, act: 'tapToday' | 'settleYearWheel'): Promise<boolean> {
  // The function runs in the browser and gets nothing but `act` from here, so today's date and the
  // selectors have to be built inside it; `todayCell` is out of its reach.
  return page.evaluate((action) => {
    const now = new Date();
    // Limited to the second month drawn, so that the same day number in a month beside it is not
    // hit.
    const selector = `.calendar-month:nth-child(2) .calendar-day[data-day="${now.getDate()}"]`;
    return new Promise<boolean>((resolve) => {
      const look = () => {
        const picker = document.querySelector(
          '.ion-page.quillet-create-deadline:not(.ion-page-hidden) ion-datetime',
        );
        const day = picker?.shadowRoot?.querySelector<HTMLElement>(selector);
        const years = picker?.shadowRoot?.querySelector('.year-column');
        const firstYear = years?.querySelector('ion-picker-column-option');
        // Looks again on each frame until the day buttons and the options of the year wheel both
        // exist. There is no limit of its own; if they never come, the test's timeout ends the
        // wait.
        if (!picker || !day || !years || !firstYear) {
          requestAnimationFrame(look);
          return;
        }
        // Read before the action, so that the answer tells the state the action met.
        const ready = picker.classList.contains('datetime-ready');
        if (action === 'tapToday') day.click();
        // What the wheel does when it finds no option for its value: it takes its first one.
        else
          void (years as unknown as { setValue(value: unknown): Promise<void> }).setValue(
            (firstYear as unknown as { value: unknown }).value,
          );
        // The wheel's `setValue` is not awaited: the caller learns that the action was started,
        // not that its effects are over.
        resolve(ready);
      };
      look();
    });
  }, act);
}

test.describe('a day picked in the calendar', () => {
  test('counts when tapped as soon as the calendar shows', async ({ page }) => {
    await registerAndSignIn(page);
    const list = await openDeadlinesOfNewTask(page, 'Quick tap');
    await list.getByRole('button', { name: 'Create deadline' }).click();
    const readyBeforeTap = atFirstFrame(page, 'tapToday');
    // Without this the test could pass on a calendar that was already ready, and would say nothing
    // about an early tap.
    expect(await readyBeforeTap).toBe(false);

    const form = screen(page, 'quillet-create-deadline');
    const picker = form.locator('ion-datetime');
    await expect(todayCell(picker)).toHaveClass(/calendar-day-active/);
    await button(form, 'Create deadline').click();
    await expect(page).toHaveURL(/\/deadlines\/\d+$/);
    const now = new Date();
    // The deadline list writes dates as day/month/year, so 5 March 2027 is looked for as
    // "05/03/2027".
    const today = `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
    await expect(list.locator('ion-item').first()).toContainText(today);
  });

  test('the calendar settling by itself reaches neither the form nor the drawing', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    const list = await openDeadlinesOfNewTask(page, 'Settling');
    await list.getByRole('button', { name: 'Create deadline' }).click();
    await atFirstFrame(page, 'settleYearWheel');

    const form = screen(page, 'quillet-create-deadline');
    const picker = form.locator('ion-datetime');
    // The checks below are about what is absent, so they wait until the calendar is ready; made
    // earlier, they could pass before the wheel's change had any effect.
    await expect(picker).toHaveClass(/datetime-ready/);
    const now = new Date();
    // The wheel was set to its first option, yet the heading has to show the current year still.
    await expect(picker.locator('.calendar-month-year-toggle')).toContainText(
      String(now.getFullYear()),
    );
    await expect(picker.locator('.calendar-day-active')).toHaveCount(0);
    // Pressing create with no day picked shows what the form itself holds: the required message
    // appears only if the wheel's value did not get into it.
    await button(form, 'Create deadline').click();
    await expect(form.getByText('Date is required.')).toBeVisible();

    // The user's own pick afterwards counts.
    await todayCell(picker).dispatchEvent('click');
    await button(form, 'Create deadline').click();
    await expect(page).toHaveURL(/\/deadlines\/\d+$/);
  });
});

test('the Czech calendar writes the hour with two digits, as every other screen does', async ({
  page,
}) => {
  await registerAndSignIn(page);
  const settings = await openSettings(page);
  await chooseLanguage(settings, 'Čeština');
  await settings.locator('ion-back-button').click();
  await page.locator('ion-tab-button[tab="tab1"]').click();

  await screen(page, 'quillet-task-list').getByRole('button', { name: 'Vytvořit úkol' }).click();
  const picker = screen(page, 'quillet-create-task').locator('ion-datetime');
  await todayCell(picker).dispatchEvent('click');
  await picker.locator('.time-body').click();
  // Popovers that are closed but still in the page are kept out. The first column holds the hours,
  // the second the minutes.
  const columns = page.locator('ion-popover:not(.overlay-hidden) ion-picker-column');
  // The pattern is anchored, so an option written "3" would not be found and the click itself
  // would fail; "03" has to be the whole text.
  await columns.nth(0).locator('ion-picker-column-option', { hasText: /^03$/ }).click();
  await columns.nth(1).locator('ion-picker-column-option', { hasText: /^52$/ }).click();
  // Closes the popover, so that the time is read from the calendar's own button.
  await page.keyboard.press('Escape');
  await expect(picker.locator('.time-body')).toHaveText('03:52');
});
