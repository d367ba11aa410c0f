/*
 * Drives the deadline, step and comment screens of a task in a real browser, each test starting
 * from a fresh registration. Work begins at the task list: createTask ends there, openDetails
 * leaves it for one detail screen, and backToTaskList or signOutAndIn has to run before
 * openDetails can be used again. Dates travel as plain values built from one reading of the clock
 * into pickDateTime, and dateText turns the same values into the text expected on screen. Rows and
 * alerts are held as Playwright locators, which search the page anew at each use, so one constant
 * can serve before and after a change.
 */
import type { Locator, Page } from '@playwright/test';
import { button, logout, registerAndSignIn, screen, signIn } from './support/account.ts';
import { shownAlert } from './support/shownAlert.ts';
import { expect, test } from './support/test.ts';

/** A wall-clock date and time as the pickers hand it over. */
interface Moment {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays "12". The picker's options, its time text and
 * the dates in the lists are all matched against this form.
 */
const two = (value: number) => String(value).padStart(2, '0');

/**
 * Day comes before month and the year is not padded: 9 March 2025 at 7:05 gives "09/03/2025
 * 07:05". Rows are looked up by this text, so it has to match the app's own format to the
 * character.
 */
function dateText({ year, month, day, hour, minute }: Moment): string {
  return `${two(day)}/${two(month)}/${year} ${two(hour)}:${two(minute)}`;
}

/** The day a test starts on: every date of the test derives from it, so none moves at midnight. */
type Day = Pick<Moment, 'year' | 'month' | 'day'>;

/**
 * The clock is read once, so the three parts belong to the same day. `getMonth()` counts from 0,
 * hence the 1 added to fit `Moment`.
 */
function today(): Day {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * Spreads `day` into a new object, so the day shared by a whole test is not altered. Hour and
 * minute are taken as given, without a range check.
 */
function at(day: Day, hour: number, minute: number): Moment {
  return { ...day, hour, minute };
}

/** The last day of `day`'s month and the first of the next: in this order by time, reversed as text. */
function monthTurn(day: Day, hour: number): [Moment, Moment] {
  // `day.month` counts from 1 but `Date` counts months from 0, so the same number already means
  // the next month, and day 0 steps back to the last day before it. For February 2025 this is `new
  // Date(2025, 2, 0)`, which is 28 February.
  const lastDay = new Date(day.year, day.month, 0);
  // December needs no special case: `new Date(2025, 12, 1)` rolls over to 1 January 2026.
  const firstNext = new Date(day.year, day.month, 1);
  // Reads the parts back from the `Date`, because month and year may have rolled over, and returns
  // to months counted from 1.
  const atHour = (date: Date): Moment => ({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour,
    minute: 0,
  });
  return [atHour(lastDay), atHour(firstNext)];
}

/** The calendar's heading for the month of `moment`, as the English picker writes it. */
function monthHeading({ year, month }: Moment): string {
  return `${new Date(year, month - 1, 1).toLocaleString('en-US', { month: 'long' })} ${year}`;
}

/** Months since year 0 of the month the calendar shows (the middle of the three it draws). */
function shownMonth(picker: Locator): Promise<number> {
  // Year times 12 plus the month from 0 gives consecutive numbers across a new year: December 2025
  // is 24311 and January 2026 is 24312. Day 1 is used because every month has it.
  return picker
    .locator('.calendar-month:nth-child(2) .calendar-day[data-day="1"]')
    .evaluate(
      (day) =>
        Number(day.getAttribute('data-year')) * 12 + Number(day.getAttribute('data-month')) - 1,
    );
}

/** Picks a day in the inline calendar, stepping from the month it shows, then the hour and minute. */
async function pickDateTime(page: Page, container: Locator, moment: Moment): Promise<void> {
  const picker = container.locator('ion-datetime');
  // The shown month is read once below to fix the number of steps, so the picker has to be ready
  // before that reading.
  await expect(picker).toHaveClass(/datetime-ready/);
  const heading = picker.locator('.calendar-month-year-toggle');
  // Counted exactly as in `shownMonth`, otherwise the difference of the two would not be a number
  // of months.
  const target = moment.year * 12 + moment.month - 1;
  // The sign gives the direction and each pass brings the count one nearer to 0. From November
  // 2025 (24310) to January 2026 (24312) it runs 2, 1, 0, which makes two clicks forward; a month
  // already shown needs none.
  for (let steps = target - (await shownMonth(picker)); steps !== 0; steps -= Math.sign(steps)) {
    // Read before the click, so that the wait after it can tell that the month has really turned.
    // Without that wait the count could run ahead of the calendar.
    const before = (await heading.textContent()) ?? '';
    // The first of the two buttons goes back a month, the second goes forward.
    await picker
      .locator('.calendar-next-prev ion-button')
      .nth(steps > 0 ? 1 : 0)
      .click();
    await expect(heading).not.toHaveText(before);
  }
  // Confirms that the walk ended on the wanted month before a day is picked in it.
  await expect(heading).toHaveText(monthHeading(moment));
  // Day, month and year are all needed: three months are drawn at once, so a day number alone can
  // match several cells.
  const day = picker.locator(
    `.calendar-day[data-day="${moment.day}"][data-month="${moment.month}"][data-year="${moment.year}"]`,
  );
  // Not a tap by position: scrolling the day into view may snap the calendar to another month.
  await day.dispatchEvent('click');
  await expect(day).toHaveClass(/calendar-day-active/);
  // A click on the time text opens the popover that holds the hour and minute columns.
  await picker.locator('.time-body').click();
  // Searched on the whole page rather than inside `container`, as the popover need not lie within
  // the form. The class filter leaves out popovers that are already hidden.
  const columns = page.locator('ion-popover:not(.overlay-hidden) ion-picker-column');
  // `entries()` pairs each value with its position, so column 0 gets the hour and column 1 the
  // minute. For 9:59 the options clicked are "09" and "59"; the anchored pattern accepts no option
  // that merely contains the digits.
  for (const [column, value] of [moment.hour, moment.minute].entries()) {
    await columns
      .nth(column)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${two(value)}$`) })
      .click();
  }
  // Closes the popover, so that it does not stay over the form or match as an open one at the next
  // call.
  await page.keyboard.press('Escape');
  await expect(picker.locator('.time-body')).toHaveText(
    `${two(moment.hour)}:${two(moment.minute)}`,
  );
  // Checked a second time because choosing the hour and minute must not have moved the chosen day.
  await expect(day).toHaveClass(/calendar-day-active/);
}

/** Moves the difficulty slider to `value` (1 to 10) by a tap on its bar. */
async function slideTo(container: Locator, value: number): Promise<void> {
  const bar = container.locator('ion-range .range-bar-container');
  // `boundingBox()` gives null for an element that is not visible. It does not scroll either, so
  // the bar must already lie within the viewport for the click below to reach it.
  const box = await bar.boundingBox();
  if (!box) throw new Error('the slider is not shown');
  // Ten values sit on nine equal gaps, with 1 at the left end and 10 at the right. On a bar 360
  // pixels wide, 7 lies 360 * 6 / 9 = 240 pixels from the left.
  await container.page().mouse.click(box.x + (box.width * (value - 1)) / 9, box.y + box.height / 2);
}

/** Creates a task through the task form, dated `moment`, and waits for the task list. */
async function createTask(page: Page, title: string, moment: Moment): Promise<void> {
  // The task list has to be the current screen when this is called.
  await screen(page, 'quillet-task-list').getByRole('button', { name: 'Create task' }).click();
  const form = screen(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(title);
  await form.getByLabel('Time estimation (h) (*)').fill('2');
  await pickDateTime(page, form, moment);
  await button(form, 'Create task').click();
  // The address can change while the form is still in the page. Waiting for the form to go as well
  // keeps the next `createTask` from finding the old one.
  await expect(page).toHaveURL(/\/tasks$/);
  await expect(form).toHaveCount(0);
}

/** Opens a task from its card, then one of its detail screens by the button caption. */
async function openDetails(page: Page, title: string, caption: 'Deadlines' | 'Steps' | 'Comments') {
  // `hasText` matches part of a card's text, so within a test no other card may contain `title`,
  // or the click would be refused as ambiguous.
  await screen(page, 'quillet-task-list').locator('.quillet-task-card', { hasText: title }).click();
  await button(screen(page, 'quillet-task-detail'), caption).click();
}

/** A tap on the dimmed page beside the alert; taps made while it is still opening are ignored. */
async function tapOutside(page: Page): Promise<void> {
  // The whole block is repeated until it passes: tap, give the alert one second to go, and tap
  // again if it is still there. The point tapped has to lie inside the viewport and clear of the
  // alert.
  await expect(async () => {
    await page.mouse.click(20, 820);
    await expect(shownAlert(page)).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
}

/** Opens the delete alert of `row` and closes it without deleting: by Cancel or a tap outside. */
async function declineDeletion(page: Page, row: Locator, name: string, how: 'cancel' | 'outside') {
  await row.getByRole('button', { name }).click();
  const alert = shownAlert(page);
  // Has to come before `tapOutside`: that helper is content as soon as no alert is found, so it
  // would succeed at once if the alert had not yet appeared.
  await expect(alert).toBeVisible();
  if (how === 'cancel') await alert.getByRole('button', { name: 'Cancel' }).click();
  else await tapOutside(page);
  // After Cancel this is what waits for the alert to leave, so that the next opening does not pick
  // up the old one. After a tap outside it merely holds already.
  await expect(alert).toHaveCount(0);
}

/**
 * Checks the alert's full message before pressing Delete, so an alert with another text stops the
 * test before anything is removed. Returning only once the alert is gone lets the caller count the
 * rows straight away.
 */
async function confirmDeletion(page: Page, row: Locator, name: string, message: string) {
  await row.getByRole('button', { name }).click();
  const alert = shownAlert(page);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'Delete' }).click();
  await expect(alert).toHaveCount(0);
}

/** Walks back through the screens' back buttons to the task list, keeping the app running. */
async function backToTaskList(page: Page): Promise<void> {
  // Stops as soon as the address ends in `/tasks`, which may be before the first click. The limit
  // of five keeps a back button that leads elsewhere from looping until the test times out; the
  // check after the loop then fails.
  for (let step = 0; step < 5 && !/\/tasks$/.test(page.url()); step += 1) {
    const before = page.url();
    // Pages left behind may stay in the document as hidden ones, so these are filtered out and the
    // last match is taken.
    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
    // Without this wait the next pass could read the old address and click back twice from the
    // same screen.
    await expect(page).not.toHaveURL(before);
  }
  await expect(page).toHaveURL(/\/tasks$/);
}

async function signOutAndIn(page: Page, account: { email: string; password: string }) {
  // Leaves the detail screens before logging out. Callers go on from the task list and open the
  // task again.
  await backToTaskList(page);
  await logout(page);
  await signIn(page, account.email, account.password);
}

test.describe('deadlines of a task', () => {
  test('create, refuse a date before the task, edit and delete; the card shows the soonest', async ({
    page,
  }) => {
    // Kept for the second sign-in near the end of the test.
    const account = await registerAndSignIn(page);
    const day = today();
    // 10:00 is the bound that the deadlines below are measured against.
    await createTask(page, 'Move house', at(day, 10, 0));
    await openDetails(page, 'Move house', 'Deadlines');
    const list = screen(page, 'quillet-deadlines');
    await expect(list).toContainText("You haven't created any deadline yet.");

    // Untouched slider: the line ends after its own space, and the deadline stores 0.
    await list.getByRole('button', { name: 'Create deadline' }).click();
    let form = screen(page, 'quillet-create-deadline');
    await expect(form.getByTestId('deadline-current-value')).toHaveText('Current value:  ', {
      useInnerText: false,
    });
    await button(form, 'Create deadline').click();
    await expect(form).toContainText('Date is required.');
    // One minute before the task, the nearest time that must be refused. The address check further
    // down shows that the refused form stays open.
    await pickDateTime(page, form, at(day, 9, 59));
    await button(form, 'Create deadline').click();
    await expect(form).toContainText('Deadline cannot be before task date.');
    await expect(page).toHaveURL(/\/create-deadline\/\d+$/);
    // Exactly the task's own time is accepted, so the bound is inclusive. The message goes as soon
    // as the new date is picked, before another submit.
    await pickDateTime(page, form, at(day, 10, 0));
    await expect(form).not.toContainText('Deadline cannot be before task date.');
    await button(form, 'Create deadline').click();
    await expect(page).toHaveURL(/\/deadlines\/\d+$/);
    // Found by its date and time, as it has no description of its own. The same locator later
    // picks the row to delete and then proves it gone.
    const atTaskTime = list.locator('ion-item', { hasText: dateText(at(day, 10, 0)) });
    await expect(atTaskTime).toContainText('No description yet.');
    await expect(atTaskTime.locator('p').nth(1)).toHaveText(/^\s*0$/);

    // Moved to 7.
    const [lastDay, firstNext] = monthTurn(day, 12);
    await list.getByRole('button', { name: 'Create deadline' }).click();
    form = screen(page, 'quillet-create-deadline');
    await pickDateTime(page, form, lastDay);
    await form.getByLabel('Description').fill('Pack bags');
    await slideTo(form, 7);
    await expect(form.getByTestId('deadline-current-value')).toHaveText('Current value:  7', {
      useInnerText: false,
    });
    await button(form, 'Create deadline').click();
    await expect(page).toHaveURL(/\/deadlines\/\d+$/);

    await list.getByRole('button', { name: 'Create deadline' }).click();
    form = screen(page, 'quillet-create-deadline');
    // Given a date alone, with no description, so this row is later found by its date text.
    await pickDateTime(page, form, firstNext);
    await button(form, 'Create deadline').click();
    await expect(list.locator('ion-item')).toHaveCount(3);
    // Matches only while the description reads "Pack bags". After the edit below the row is looked
    // up by its new text instead.
    const packing = list.locator('ion-item', { hasText: 'Pack bags' });
    await expect(packing).toContainText(dateText(lastDay));
    // The pattern spans the whole paragraph, so a value such as 17 would not pass for 7.
    await expect(packing.locator('p').nth(1)).toHaveText(/^\s*7$/);

    // The edit screen opens with the stored values.
    await packing.getByRole('button', { name: 'Edit deadline' }).click();
    const edit = screen(page, 'quillet-edit-deadline');
    await expect(edit.getByLabel('Description')).toHaveValue('Pack bags');
    await expect(edit.getByTestId('deadline-current-value')).toHaveText('Current value:  7', {
      useInnerText: false,
    });
    // Noon is the hour given to `monthTurn`. The day is checked separately, on the calendar's
    // active cell.
    await expect(edit.locator('ion-datetime .time-body')).toHaveText('12:00');
    await expect(edit.locator('ion-datetime .calendar-day-active')).toHaveAttribute(
      'data-day',
      String(lastDay.day),
    );
    await edit.getByLabel('Description').fill('Pack all bags');
    await button(edit, 'Update deadline').click();
    await expect(page).toHaveURL(/\/deadlines\/\d+$/);
    await expect(list.locator('ion-item', { hasText: 'Pack all bags' })).toContainText(
      dateText(lastDay),
    );

    // Declined twice, then another deadline's alert deletes that one.
    await declineDeletion(
      page,
      list.locator('ion-item', { hasText: 'Pack all bags' }),
      'Delete deadline',
      'cancel',
    );
    await declineDeletion(
      page,
      list.locator('ion-item', { hasText: dateText(firstNext) }),
      'Delete deadline',
      'outside',
    );
    // All three are still listed, so neither way of declining removed anything.
    await expect(list.locator('ion-item')).toHaveCount(3);
    // This is the earliest of the three, which leaves the last day of the month as the soonest
    // deadline for the card.
    await confirmDeletion(
      page,
      atTaskTime,
      'Delete deadline',
      'Are you sure you want to delete this deadline?',
    );
    await expect(list.locator('ion-item')).toHaveCount(2);
    await expect(atTaskTime).toHaveCount(0);

    // After a sign-out and sign-in: the card names the soonest by time, not by text.
    await signOutAndIn(page, account);
    const card = screen(page, 'quillet-task-list').locator('.quillet-task-card', {
      hasText: 'Move house',
    });
    // In January 2026 the two left are "31/01/2026 12:00" and "01/02/2026 12:00". Sorted as text
    // the second would come first, so the card passes only if it compares times.
    await expect(card).toContainText(`Soonest deadline: ${dateText(lastDay)}`);
    await openDetails(page, 'Move house', 'Deadlines');
    await expect(list.locator('ion-item')).toHaveCount(2);
    await expect(list).toContainText('Pack all bags');
  });
});

test.describe('steps of a task', () => {
  // The tick is the first button of a row. Its icon's colour tells the state: `medium` for an open
  // step, `success` for a completed one.
  const tickOf = (row: Locator) => row.locator('ion-button').first().locator('ion-icon');

  test('create with and without the toggle, tick, filter, edit a completed step, delete', async ({
    page,
  }) => {
    const account = await registerAndSignIn(page);
    await createTask(page, 'Garden', at(today(), 8, 0));
    await openDetails(page, 'Garden', 'Steps');
    const list = screen(page, 'quillet-steps');
    await expect(list).toContainText("You haven't added any step yet.");

    // `toggles` is the number of clicks on the toggle: 0 leaves it untouched, 1 switches it on, 2
    // switches it on and off again. The helper starts and ends on the step list, so calls can
    // follow one another.
    const createStep = async (goal: string, description: string, toggles: number) => {
      await list.getByRole('button', { name: 'Create step' }).click();
      const form = screen(page, 'quillet-create-step');
      await form.getByLabel('Goal (*)').fill(goal);
      if (description) await form.getByLabel('Description').fill(description);
      for (let i = 0; i < toggles; i += 1) await form.locator('ion-toggle').click();
      await button(form, 'Create step').click();
      await expect(page).toHaveURL(/\/steps\/\d+$/);
    };

    // The first step is made without the helper, because its form is first submitted with no goal
    // and then given one that is too long.
    await list.getByRole('button', { name: 'Create step' }).click();
    const form = screen(page, 'quillet-create-step');
    await button(form, 'Create step').click();
    await expect(form).toContainText('Goal is required.');
    // One character over the limit of 80. The message is expected without a further submit.
    await form.getByLabel('Goal (*)').fill('g'.repeat(81));
    await expect(form).toContainText('Step goal must be at most 80 characters long.');
    await form.getByLabel('Goal (*)').fill('Buy seeds');
    await button(form, 'Create step').click();
    await expect(page).toHaveURL(/\/steps\/\d+$/);
    // One click stores the step as completed; the two clicks for the next step must leave it open.
    await createStep('Dig beds', 'Before rain', 1);
    await createStep('Water', '', 2);

    // Builds a locator from part of a row's text, so no goal or description here may contain
    // another step's goal.
    const row = (goal: string) => list.locator('ion-item', { hasText: goal });
    await expect(row('Buy seeds')).toContainText('No description');
    await expect(row('Dig beds')).toContainText('Before rain');
    await expect(tickOf(row('Buy seeds'))).toHaveAttribute('color', 'medium');
    await expect(tickOf(row('Dig beds'))).toHaveAttribute('color', 'success');
    await expect(tickOf(row('Water'))).toHaveAttribute('color', 'medium');

    // A screen reader hears the tick's state change with its colour.
    const tickPressed = (goal: string, pressed: boolean) =>
      expect(row(goal).getByRole('button', { name: 'Step is completed', pressed })).toBeVisible();
    await tickPressed('Dig beds', true);
    // Ticks the step and then un-ticks it, checking colour and pressed state after each tap, so
    // the second tap starts only once the first has shown its effect.
    await row('Buy seeds').getByRole('button', { name: 'Step is completed' }).click();
    await expect(tickOf(row('Buy seeds'))).toHaveAttribute('color', 'success');
    await tickPressed('Buy seeds', true);
    await row('Buy seeds').getByRole('button', { name: 'Step is completed' }).click();
    await expect(tickOf(row('Buy seeds'))).toHaveAttribute('color', 'medium');
    await tickPressed('Buy seeds', false);

    // The filter keeps completed steps only; un-ticking one with the filter on takes it away.
    const filter = button(list, 'Show done');
    await expect(list.getByRole('button', { name: 'Show done', pressed: false })).toBeVisible();
    await filter.click();
    await expect(filter.locator('ion-icon')).toHaveAttribute('color', 'success');
    await expect(list.getByRole('button', { name: 'Show done', pressed: true })).toBeVisible();
    // "Dig beds" is the only completed step at this point, "Buy seeds" having been un-ticked
    // again.
    await expect(list.locator('ion-item')).toHaveCount(1);
    // Takes away the last row the filter let through, so the list shows the same message as one
    // without steps. With the filter off all three return, which shows that none was lost.
    await row('Dig beds').getByRole('button', { name: 'Step is completed' }).click();
    await expect(list).toContainText("You haven't added any step yet.");
    await filter.click();
    await expect(filter.locator('ion-icon')).toHaveAttribute('color', 'medium');
    await expect(list.locator('ion-item')).toHaveCount(3);

    // A completed step opens with the toggle on; switched off it is stored open.
    await row('Water').getByRole('button', { name: 'Step is completed' }).click();
    // Waits for the tick to show before the edit screen is opened, as that screen is expected to
    // start from the completed state.
    await expect(tickOf(row('Water'))).toHaveAttribute('color', 'success');
    await row('Water').getByRole('button', { name: 'Edit step' }).click();
    await expect(page).toHaveURL(/\/edit-step\/\d+\/\d+\/1$/);
    const edit = screen(page, 'quillet-edit-step');
    await expect(edit.getByLabel('Goal (*)')).toHaveValue('Water');
    await expect(edit.locator('ion-toggle')).toHaveJSProperty('checked', true);
    await edit.locator('ion-toggle').click();
    await button(edit, 'Edit step').click();
    await expect(page).toHaveURL(/\/steps\/\d+$/);
    await expect(tickOf(row('Water'))).toHaveAttribute('color', 'medium');

    await declineDeletion(page, row('Water'), 'Delete step', 'cancel');
    await declineDeletion(page, row('Water'), 'Delete step', 'outside');
    await confirmDeletion(
      page,
      row('Buy seeds'),
      'Delete step',
      'Are you sure you want to delete this step?',
    );
    // Three less "Buy seeds"; "Water" outlasted both declined alerts.
    await expect(list.locator('ion-item')).toHaveCount(2);

    await signOutAndIn(page, account);
    await openDetails(page, 'Garden', 'Steps');
    await expect(list.locator('ion-item')).toHaveCount(2);
    await expect(row('Dig beds')).toContainText('Before rain');
    await expect(tickOf(row('Water'))).toHaveAttribute('color', 'medium');
  });
});

test.describe('comments of a task', () => {
  test('add, refuse an empty or too long one, edit to empty, delete', async ({ page }) => {
    const account = await registerAndSignIn(page);
    await createTask(page, 'Paint', at(today(), 9, 0));
    await openDetails(page, 'Paint', 'Comments');
    const comments = screen(page, 'quillet-comments');
    const items = comments.locator('ion-item');
    const field = comments.getByPlaceholder('Comment value (*)');
    // A list without comments still holds one item, the one with the message, so a count of 1
    // means different things here and further down.
    await expect(items).toHaveCount(1);
    await expect(items).toHaveText('No comments yet.');

    await field.fill('Buy white paint');
    await button(comments, 'Create comment').click();
    // Given as an array, the text has to match the whole list: one item, with the message for no
    // comments gone.
    await expect(items).toHaveText(['Buy white paint']);
    // Saving clears the field, and the check after it makes sure that this clearing does not raise
    // the message for a missing value.
    await expect(field).toHaveValue('');
    await expect(comments.locator('.quillet-field-error')).toHaveCount(0);

    // The field shows its message at once, before any submit.
    await field.fill('x');
    await field.fill('');
    await expect(comments).toContainText('Comment value is required.');
    await button(comments, 'Create comment').click();
    await field.fill('a'.repeat(256));
    await expect(comments).toContainText('Comment must be at most 255 characters long.');
    await button(comments, 'Create comment').click();
    // Two submits have been refused by now, the empty one and the one of 256 characters, so the
    // first comment is still alone.
    await expect(items).toHaveCount(1);
    // Exactly at the limit, which is accepted.
    await field.fill('b'.repeat(255));
    await expect(comments.locator('.quillet-field-error')).toHaveCount(0);
    await button(comments, 'Create comment').click();
    await expect(items).toHaveCount(2);

    // Cancel and a tap outside leave the comment; the next opening shows the stored text again.
    const first = items.filter({ hasText: 'Buy white paint' });
    const alert = shownAlert(page);
    await first.getByRole('button', { name: 'Edit comment' }).click();
    await expect(alert.locator('input')).toHaveValue('Buy white paint');
    // Typed and then cancelled: the next opening must show the stored text, not this one.
    await alert.locator('input').fill('Buy red paint');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await first.getByRole('button', { name: 'Edit comment' }).click();
    await expect(alert.locator('input')).toHaveValue('Buy white paint');
    await tapOutside(page);
    // Edit is tapped again only once the alert has gone, as after Cancel.
    await expect(alert).toHaveCount(0);
    await expect(items.first()).toHaveText('Buy white paint');

    // The alert saves as typed, even empty; typed once it shows the stored text.
    await first.getByRole('button', { name: 'Edit comment' }).click();
    await expect(alert.locator('input')).toHaveValue('Buy white paint');
    await alert.locator('input').fill('');
    await alert.getByRole('button', { name: 'Update' }).click();
    await expect(alert).toHaveCount(0);
    await expect(items.first()).toHaveText('');

    // The long text singles out the second comment, so the edited one is what remains.
    await confirmDeletion(
      page,
      items.filter({ hasText: 'b'.repeat(255) }),
      'Delete',
      'Are you sure you want to delete this comment?',
    );
    await expect(items).toHaveCount(1);

    await signOutAndIn(page, account);
    await openDetails(page, 'Paint', 'Comments');
    await expect(items).toHaveCount(1);
    await expect(items.first()).toHaveText('');
  });
});

test.describe('records of several tasks', () => {
  test('each list shows its own task whole after writes on another task', async ({ page }) => {
    await registerAndSignIn(page);
    const day = today();
    // Both tasks get the same date and time, so only the titles tell their cards apart.
    await createTask(page, 'Alpha', at(day, 7, 0));
    await createTask(page, 'Beta', at(day, 7, 0));
    const back = () => backToTaskList(page);

    // Each task gets one step, one comment and one deadline, with its title in the text so that a
    // record under the wrong task can be recognised. Each of the three parts ends on the task
    // list, where `openDetails` has to start.
    for (const title of ['Alpha', 'Beta']) {
      await openDetails(page, title, 'Steps');
      await screen(page, 'quillet-steps').getByRole('button', { name: 'Create step' }).click();
      const form = screen(page, 'quillet-create-step');
      await form.getByLabel('Goal (*)').fill(`step of ${title}`);
      await button(form, 'Create step').click();
      await expect(page).toHaveURL(/\/steps\/\d+$/);
      await back();

      await openDetails(page, title, 'Comments');
      const comments = screen(page, 'quillet-comments');
      await comments.getByPlaceholder('Comment value (*)').fill(`comment of ${title}`);
      await button(comments, 'Create comment').click();
      await expect(comments.locator('ion-item')).toHaveText([`comment of ${title}`]);
      await back();

      await openDetails(page, title, 'Deadlines');
      await screen(page, 'quillet-deadlines')
        .getByRole('button', { name: 'Create deadline' })
        .click();
      const deadline = screen(page, 'quillet-create-deadline');
      // Late on the same day, so it lies after the task at 7:00 and is not refused.
      await pickDateTime(page, deadline, at(day, 23, 0));
      await deadline.getByLabel('Description').fill(`deadline of ${title}`);
      await button(deadline, 'Create deadline').click();
      await expect(page).toHaveURL(/\/deadlines\/\d+$/);
      await back();
    }

    // The stores now hold Beta's records only; Alpha's screens read Alpha's on entry.
    await openDetails(page, 'Alpha', 'Steps');
    // The array form demands exactly one heading with this text, so a step of Beta listed beside
    // it would fail too.
    await expect(screen(page, 'quillet-steps').locator('ion-item h2')).toHaveText([
      'step of Alpha',
    ]);
    await back();
    await openDetails(page, 'Alpha', 'Comments');
    await expect(screen(page, 'quillet-comments').locator('ion-item')).toHaveText([
      'comment of Alpha',
    ]);
    await back();
    await openDetails(page, 'Alpha', 'Deadlines');
    // A deadline row holds more than its description, so count and text are checked apart;
    // together they rule out a row of Beta.
    await expect(screen(page, 'quillet-deadlines').locator('ion-item')).toHaveCount(1);
    await expect(screen(page, 'quillet-deadlines')).toContainText('deadline of Alpha');
  });
});
