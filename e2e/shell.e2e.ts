/*
 * Drives the frame of the app in a browser: which tab or screen a path leads to, when the tab bar
 * shows, how language and theme changes spread, what a manual sync requests, and how the pickers
 * and login controls behave. Tests that need a user register one first, directly or through
 * openSignedIn, on which openSettingsFromProfile builds. Settings reached from the profile leave
 * the tab layout mounted beneath, which the language and theme tests rely on. The picker tests
 * enter their values through Ionic's own calendar and wheels, as a user would.
 */
import type { Locator, Page } from '@playwright/test';
import { button, registerAndSignIn, screen } from './support/account.ts';
import { expect, test } from './support/test.ts';

/** The pages shown in the tab layout's own outlet (the area above the tab bar). */
const tabAreaPages = 'ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * Opens `path` as a signed-in user: a page opened at any screen but the account screens shows
 * the remembered user's data, and the login screen when nobody is remembered.
 */
async function openSignedIn(page: Page, path: string): Promise<void> {
  await registerAndSignIn(page);
  // This is a full page load, so nothing the app held in memory after the registration survives
  // it. What shows next comes from what the browser has stored.
  await page.goto(path);
}

/** Opens the settings from the profile tab, as a user does, so the tab layout stays beneath. */
async function openSettingsFromProfile(page: Page): Promise<void> {
  await openSignedIn(page, '/profile');
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

/**
 * Three of the values are computed colours in rgb() form, but body is the text of a custom
 * property, such as "#f0f0f0". A part that is not in the page reads "missing".
 */
interface ThemeColours {
  header: string;
  tabBar: string;
  tabLabel: string;
  body: string;
}

/** Header, tab bar and body colours as drawn, read in one go so a half-switched state shows. */
function themeColours(page: Page): Promise<ThemeColours> {
  return page.evaluate(() => {
    // Ionic keeps covered pages in the document and marks them with ion-page-hidden, so the first
    // page with a toolbar is not necessarily the one on screen.
    const visiblePage = [...document.querySelectorAll('.ion-page')].find(
      (element) =>
        element.querySelector('ion-toolbar') && !element.classList.contains('ion-page-hidden'),
    );
    const toolbar = visiblePage?.querySelector('ion-toolbar');
    // Ionic paints the header on an element inside the toolbar's shadow root, so the background is
    // read there and not from ion-toolbar itself.
    const toolbarBackground = toolbar?.shadowRoot?.querySelector('.toolbar-background');
    const content = visiblePage?.querySelector('ion-content');
    const tabBar = document.querySelector('ion-tab-bar');
    // The selected tab is left out because its label can have a colour of its own.
    const tabLabel = document.querySelector('ion-tab-button:not(.tab-selected) ion-label');
    // An absent element gives a word in place of an exception, so a failed comparison shows which
    // part was not there.
    const colour = (element: Element | null | undefined, property: 'backgroundColor' | 'color') =>
      element ? getComputedStyle(element)[property] : 'missing';
    return {
      header: colour(toolbarBackground, 'backgroundColor'),
      tabBar: colour(tabBar, 'backgroundColor'),
      tabLabel: colour(tabLabel, 'color'),
      body: content ? getComputedStyle(content).getPropertyValue('--background').trim() : 'missing',
    };
  });
}

test.describe('routes and tab bar', () => {
  test('the start path becomes /login and shows the login screen without the tab bar', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('the tab bar first met after the login marks its tab, hides under a full-window screen and comes back', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(screen(page, 'quillet-login')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await registerAndSignIn(page);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
    await page.locator('ion-tab-button[tab="tab4"]').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('ion-tab-button[tab="tab4"]')).toHaveClass(/tab-selected/);

    await page.locator('ion-tab-button[tab="tab1"]').click();
    await screen(page, 'quillet-task-list').getByRole('button', { name: 'Create task' }).click();
    await expect(page).toHaveURL(/\/create-task$/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await screen(page, 'quillet-create-task').locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tasks$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
  });

  // An extra segment after these two paths still leads to the tab's own page. /tasks/extra and
  // /favourites/extra below behave differently and leave the area empty.
  for (const { path, tab } of [
    { path: '/statistics/2024', tab: 'tab3' },
    { path: '/profile/extra', tab: 'tab4' },
  ]) {
    test(`${path} still shows its tab`, async ({ page }) => {
      await openSignedIn(page, path);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await expect(page.locator(`ion-tab-button[tab="${tab}"]`)).toHaveClass(/tab-selected/);
      await expect(page.locator(tabAreaPages)).toHaveCount(1);
    });
  }

  // These paths match no screen, yet the tab layout stays, with four buttons and no visible page
  // in its outlet.
  for (const path of ['/tasks/extra', '/favourites/extra', '/steps', '/no-such-screen']) {
    test(`${path} shows the tab bar over an empty area`, async ({ page }) => {
      await openSignedIn(page, path);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await expect(page.locator('ion-tab-button')).toHaveCount(4);
      await expect(page.locator(tabAreaPages)).toHaveCount(0);
      // Playwright resolves the plain path against the base URL and compares the whole address, so
      // a redirect would fail here.
      await expect(page).toHaveURL(path);
    });
  }

  test('the four tabs open their paths, with 23px icons hidden from screen readers', async ({
    page,
  }) => {
    await openSignedIn(page, '/tasks');
    const buttons = page.locator('ion-tab-button');
    // Given an array, toHaveText checks the number of buttons, their order and each text.
    await expect(buttons).toHaveText(['Tasks', 'Favourites', 'Statistics', 'Profile']);
    // The test starts on /tasks, so tab1 comes last: by then another tab is open and the click has
    // to change the path.
    for (const [tab, path] of [
      ['tab2', '/favourites'],
      ['tab3', '/statistics'],
      ['tab4', '/profile'],
      ['tab1', '/tasks'],
    ] as const) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect(page).toHaveURL(path);
      await expect(page.locator(`ion-tab-button[tab="${tab}"]`)).toHaveClass(/tab-selected/);
    }
    const icon = page.locator('ion-tab-button[tab="tab2"] ion-icon');
    await expect(icon).toHaveAttribute('aria-hidden', 'true');
    await expect(icon).toHaveCSS('font-size', '23px');
  });

  test('settings cover the window; with nothing to go back to, back opens "/" and so the login', async ({
    page,
  }) => {
    await openSignedIn(page, '/settings');
    const settings = screen(page, 'quillet-settings');
    // The label reads "Jazyk:" in the English interface too, and the language test below finds it
    // unchanged in Czech.
    await expect(settings.getByText('Jazyk:')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    // The page was loaded directly at /settings, so the app has no earlier screen of its own to
    // return to and falls back to "/".
    await settings.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('settings', () => {
  test('switching to Czech relabels the tabs beneath in the history', async ({ page }) => {
    await openSettingsFromProfile(page);
    // Reading the English captions first shows that the Czech ones at the end come from the
    // switch.
    await expect(page.locator('ion-tab-button')).toHaveText([
      'Tasks',
      'Favourites',
      'Statistics',
      'Profile',
    ]);
    const settings = screen(page, 'quillet-settings');

    await settings.locator('ion-select').click();
    // The choices open in an overlay outside the settings screen, so the radio button is looked up
    // from the page.
    await page.getByRole('radio', { name: 'Čeština' }).click();
    await expect(settings.locator('ion-select')).toHaveText(/Čeština/);
    await expect(settings.getByText('Jazyk:')).toBeVisible();
    await expect(settings.locator('ion-title')).toHaveText('Nastavení');

    // Going back reveals the tab layout that was mounted before the switch, so its captions must
    // have changed without a page load.
    await settings.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('ion-tab-button')).toHaveText([
      'Úkoly',
      'Oblíbené',
      'Statistiky',
      'Profil',
    ]);
  });

  test('the dark toggle recolours the header, the body and the tab bar at once', async ({
    page,
  }) => {
    const light = {
      header: 'rgb(103, 58, 183)',
      tabBar: 'rgb(103, 58, 183)',
      tabLabel: 'rgb(220, 220, 220)',
      body: '#f0f0f0',
    };
    const dark = {
      header: 'rgb(255, 160, 0)',
      tabBar: 'rgb(255, 160, 0)',
      tabLabel: 'rgb(61, 61, 61)',
      body: '#121212',
    };
    await openSettingsFromProfile(page);
    const toggle = screen(page, 'quillet-settings').locator('ion-toggle');
    // Only this first reading is polled, since the settings screen may still be moving into place.
    await expect.poll(() => themeColours(page)).toEqual(light);

    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', true);
    // This is a single reading with no retry. Once the toggle reports itself checked, all four
    // colours must already be the dark ones; polling here would let a part that switches late go
    // unnoticed.
    expect(await themeColours(page)).toEqual(dark);

    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', false);
    expect(await themeColours(page)).toEqual(light);
  });

  test('Cancel starts no upload; Synchronize starts one and closes the alert before it ends', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await page.locator('ion-tab-button[tab="tab4"]').click();
    await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
    const settings = screen(page, 'quillet-settings');
    // The synchronization that follows a registration by itself has ended.
    await expect(settings).toContainText('Up to date, synchronized at');

    // A synchronization starts by reading the head of the account's change log; hold that
    // until the alert is checked.
    const reads: Array<() => Promise<void>> = [];
    // A read of the head is not sent on; the function that would continue it is stored, so
    // reads.length counts the synchronizations that have begun. Other batch reads pass straight
    // through. The quote after "head" makes the match cover the end of the document's name.
    await page.route('**/documents:batchGet*', async (route) => {
      if (route.request().postData()?.includes('/sync/head"')) reads.push(() => route.continue());
      else await route.continue();
    });
    // The wait is set up before the clicks and awaited only after the release, so the response
    // cannot arrive unnoticed.
    const answered = page.waitForResponse(
      (response) =>
        response.url().includes('documents:batchGet') &&
        (response.request().postData()?.includes('/sync/head"') ?? false),
    );

    const alert = page.locator('ion-alert');
    // Cancel goes first and its effect is counted at the end: had it started a synchronization
    // too, there would be two held reads in place of one.
    for (const choice of ['Cancel', 'Synchronize']) {
      await button(settings, 'Perform manual sync').click();
      await expect(alert).toBeVisible();
      await expect(alert.locator('.alert-title')).toHaveText('Synchronize');
      await expect(alert).toContainText('Do you want to manually synchronize data with cloud now?');
      await alert.getByRole('button', { name: choice }).click();
      await expect(alert).toBeHidden();
    }

    await expect.poll(() => reads.length).toBe(1);
    // The read is still held here, so the synchronization cannot have ended, and yet the alert is
    // already closed.
    await expect(alert).toBeHidden();
    await reads[0]?.();
    expect((await answered).ok()).toBe(true);
    // Counted again after the answer, so a head read that came late, from Cancel or as a repeat,
    // would show.
    expect(reads).toHaveLength(1);
  });
});

/**
 * month counts from 1 and finds the day button, while monthName finds the entry in the wheel. The
 * two must name the same month, such as 5 and "May", because pickDay does not compare them.
 */
interface PickedDay {
  year: number;
  month: number;
  monthName: string;
  day: number;
}

/** Picks a day in an inline IonDatetime: month and year through its wheel, then the day. */
async function pickDay(picker: Locator, { year, month, monthName, day }: PickedDay): Promise<void> {
  await picker.scrollIntoViewIfNeeded();
  // The toggle swaps the day grid for the month and year wheels. It is pressed again after both
  // choices, as the day can be clicked only when the grid is back.
  await picker.locator('.calendar-month-year-toggle').click();
  await picker
    .locator('ion-picker-column[aria-label="Select a year"] ion-picker-column-option', {
      hasText: new RegExp(`^${year}$`),
    })
    .click();
  await picker
    .locator('ion-picker-column[aria-label="Select a month"] ion-picker-column-option', {
      hasText: new RegExp(`^${monthName}$`),
    })
    .click();
  await picker.locator('.calendar-month-year-toggle').click();
  // The grid can hold the same day number for neighbouring months, so the button is identified by
  // its full date.
  await picker
    .locator(`button.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
    .click();
}

/** Sets the time of an inline date-time picker through its time popover. */
async function pickTime(page: Page, picker: Locator, hour: string, minute: string): Promise<void> {
  await picker.locator('.time-body').click();
  // Ionic shows the popover outside the picker, which is why this function needs the page as well
  // as the picker's locator.
  const wheels = page.locator('ion-popover');
  // The pattern is anchored at both ends because hasText otherwise accepts a part of the text: a
  // plain "1" would also match "10" and "21".
  for (const [column, value] of [
    ['Select an hour', hour],
    ['Select a minute', minute],
  ] as const) {
    await wheels
      .locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
        hasText: new RegExp(`^${value}$`),
      })
      .click();
  }
  await page.keyboard.press('Escape');
  // The popover must be gone before the caller goes on, or it could still cover the form's other
  // fields.
  await expect(wheels).toBeHidden();
}

test.describe('pickers', () => {
  test('the date-time picker hands over DD/MM/YYYY HH:mm on a 24-hour clock', async ({ page }) => {
    await registerAndSignIn(page);
    // Both times lie after noon, where the clocks differ: on a 12-hour clock 14:30 would read
    // 02:30. The 3rd of May also tells the order of day and month, since a swapped date would read
    // 05/03/2024.
    for (const { title, hour, minute, shown } of [
      { title: 'Afternoon', hour: '14', minute: '30', shown: '03/05/2024 14:30' },
      { title: 'Evening', hour: '21', minute: '00', shown: '03/05/2024 21:00' },
    ]) {
      await screen(page, 'quillet-task-list').getByRole('button', { name: 'Create task' }).click();
      await expect(page).toHaveURL(/\/create-task$/);
      const form = page.locator(
        'div.ion-page:not(.ion-page-hidden) > ion-content.quillet-task-form-page',
      );
      await form.getByLabel('Name (*)').fill(title);
      const picker = form.locator('ion-datetime');
      await expect(form.getByText('Select date (*)')).toBeVisible();
      // Checked before picking, because the hour wheel offers "14" and "21" only on a 24-hour
      // clock.
      await expect(picker).toHaveJSProperty('hourCycle', 'h23');
      await pickDay(picker, { year: 2024, month: 5, monthName: 'May', day: 3 });
      await pickTime(page, picker, hour, minute);
      await form.getByLabel('Time estimation (h) (*)').fill('2');
      await button(form, 'Create task').click();

      await expect(page).toHaveURL(/\/tasks$/);
      const card = page.locator('.quillet-task-card').filter({ hasText: title });
      await expect(card).toContainText(`${shown}, `);
    }
  });

  test('the birthday picker captions the picked day and hands over YYYY-MM-DD', async ({
    page,
  }) => {
    await page.goto('/register');
    const register = screen(page, 'quillet-register');
    await expect(register.getByText('Birthday:', { exact: true })).toBeVisible();
    const picker = register.locator('ion-datetime');
    // Without a time part the picker yields a plain date, with no hour in its value.
    await expect(picker.locator('.time-body')).toHaveCount(0);
    await pickDay(picker, { year: 2000, month: 5, monthName: 'May', day: 17 });
    // One pick is read in two forms: the caption puts the day first, while the picker's value is
    // the ISO date.
    await expect(register.getByText('Birthday: 17/05/2000', { exact: true })).toBeVisible();
    await expect(picker).toHaveJSProperty('value', '2000-05-17');
  });
});

test.describe('controls on the login screen', () => {
  test('the Google button is 65% wide and 35px high by default, with our logo', async ({
    page,
  }) => {
    await page.goto('/login');
    const bar = screen(page, 'quillet-login').locator('.quillet-google-button');
    const logo = bar.locator('img');
    await expect(logo).toHaveAttribute('src', '/images/google_logo.png');
    // The caption names the button; the logo is not read out in any language.
    await expect(logo).toHaveAttribute('alt', '');
    // naturalWidth is 0 until the image has loaded and stays 0 if it cannot be, so a positive
    // width shows that the file was really fetched. Polling gives it time to arrive.
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    const { width, parentWidth, height } = await bar.evaluate((element) => ({
      width: element.getBoundingClientRect().width,
      parentWidth: (element.parentElement as HTMLElement).clientWidth,
      height: element.getBoundingClientRect().height,
    }));
    expect(height).toBe(35);
    // The width may be off by less than one pixel, which leaves room for fractional layout: a
    // parent 390 px wide asks for 253.5 px, so 253 passes and 252 fails.
    expect(Math.abs(width - parentWidth * 0.65)).toBeLessThan(1);
  });

  test('a field shows its error line only once the form is submitted', async ({ page }) => {
    await page.goto('/login');
    const login = screen(page, 'quillet-login');
    await login.getByPlaceholder('Email', { exact: true }).fill('not-an-email');
    // The address is already invalid at this point, so the missing error line shows that typing
    // alone does not bring it up.
    await expect(login.locator('.quillet-field-error')).toHaveCount(0);
    await button(login, 'Login').click();
    // The password was left empty, so more than one field may show an error; the first is enough
    // here.
    await expect(login.locator('.quillet-field-error').first()).toBeVisible();
  });
});
