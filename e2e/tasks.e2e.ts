/*
 * Drives the task screens through the browser: creating, listing, filtering, editing and deleting
 * tasks, and marking them done or favourite. Each test registers its own account, so its list
 * starts empty and exact lists of titles can be asserted. The helpers act on whichever screen is
 * open, so their order matters: tags must exist before a task form can choose them, and the create
 * and open helpers start from the task list. They hand back Playwright locators, which are
 * resolved anew at each use, so one taken early still works after leaving a screen and returning.
 * Screens are re-entered on purpose, to check what a kept screen shows the next time.
 */
import type { Locator, Page } from '@playwright/test';
import { button, logout, registerAndSignIn, screen, signIn } from './support/account.ts';
import { shownAlert } from './support/shownAlert.ts';
import { expect, test } from './support/test.ts';

/**
 * What createTask types into the form. An optional field left out is not touched, so the form's
 * own default stays, and `false` for a flag does the same as leaving it out.
 */
interface NewTask {
  /**
   * Also the text by which cardOf finds the card later, so no other title in the same list should
   * contain it.
   */
  title: string;
  description?: string;
  /** A day of the current month. */
  day: number;
  /**
   * Typed as it stands, so '2.5' is expected on the card as '2.5h'.
   */
  hours: string;
  /**
   * The option's label as the form displays it, not a key; the same holds for the category.
   */
  priority?: string;
  category?: string;
  /**
   * Each must already exist for this user. An empty array would still open the chooser and confirm
   * it with nothing ticked.
   */
  tags?: string[];
  favourite?: boolean;
  done?: boolean;
}

function taskList(page: Page): Locator {
  return screen(page, 'quillet-task-list');
}

/**
 * Matches on the title element alone, so the same words in a description or a tag do not count.
 * The inner locator starts from the page because `has` is looked up relative to each card; one
 * built from `container` would search for the container inside the card. `hasText` accepts part of
 * a text in either case, but 'Tidy garage' does not find 'Tidy the garage'.
 */
function cardOf(container: Locator, title: string): Locator {
  return container.locator('.quillet-task-card', {
    has: container.page().locator('.quillet-task-card-title', { hasText: title }),
  });
}

/**
 * Waits for the address as well as tapping, so that the caller's next step does not run against
 * the tab being left.
 */
async function openTab(page: Page, tab: 'tab1' | 'tab2' | 'tab4', path: RegExp): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(path);
}

/** Creates tags on the tags screen (profile tab) and comes back to the task list. */
async function createTags(page: Page, values: string[]): Promise<void> {
  await openTab(page, 'tab4', /\/profile$/);
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Tags' }).click();
  const tags = screen(page, 'quillet-tags');
  for (const value of values) {
    await tags.getByRole('button', { name: 'Create tag' }).click();
    const form = screen(page, 'quillet-create-tag');
    await form.getByLabel('Type tag value (*)').fill(value);
    await button(form, 'Create tag').click();
    // The next round taps a button on the tags screen, so the return to it has to be complete
    // first.
    await expect(page).toHaveURL(/\/tags$/);
  }
  // Goes back to the profile first, so that this tab is not left standing on the tags screen when
  // it is next opened.
  await tags.locator('ion-back-button').click();
  await openTab(page, 'tab1', /\/tasks$/);
}

/** Picks one option of a single-choice select of the form (its alert's OK confirms). */
async function chooseOne(page: Page, form: Locator, label: string, option: string) {
  await form.locator('ion-select', { hasText: label }).click();
  const alert = shownAlert(page);
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Priority and category are chosen one after the other; waiting for the alert to go keeps the
  // second choice from landing in the first one's closing alert.
  await expect(alert).toHaveCount(0);
}

/** Sets the chosen tags of the form to exactly `values`, confirmed by `confirm`. */
async function chooseTags(page: Page, form: Locator, values: string[], confirm: string) {
  const select = form.locator('ion-select', { hasText: 'Choose tags' });
  // The form reads the user's tags when it is shown; the chooser offers what is there on opening.
  for (const value of values) {
    // A count of exactly 1 also means that no other tag may contain the value: with both 'Work'
    // and 'Homework' the text would match two options and the wait would fail.
    await expect(select.locator('ion-select-option', { hasText: value })).toHaveCount(1);
  }
  await select.click();
  const alert = shownAlert(page);
  // Listing the checkboxes does not wait: first wait until the chooser offers every tag.
  const offered = await select.locator('ion-select-option').count();
  await expect(alert.getByRole('checkbox')).toHaveCount(offered);
  // Taps just the boxes whose state differs from the wish. With Home and Work ticked and Work and
  // Sport wanted, Home is tapped off, Work is left alone and Sport is tapped on.
  for (const checkbox of await alert.getByRole('checkbox').all()) {
    // Compared with `values` as a whole and by case, unlike the looser text match above, so 'home'
    // would not tick 'Home'.
    const label = (await checkbox.textContent())?.trim() ?? '';
    const checked = (await checkbox.getAttribute('aria-checked')) === 'true';
    if (checked !== values.includes(label)) await checkbox.click();
  }
  // The button's name is passed in because the create form's chooser says 'Select' and the edit
  // form's says 'OK'.
  await alert.getByRole('button', { name: confirm }).click();
  await expect(alert).toHaveCount(0);
}

async function setToggle(form: Locator, label: string, on: boolean): Promise<void> {
  const toggle = form.locator('ion-toggle', { hasText: label });
  // A tap flips the toggle whatever its state, so the state is read first and the tap skipped when
  // it is already right.
  if ((await toggle.evaluate((element: HTMLIonToggleElement) => element.checked)) !== on) {
    await toggle.click();
  }
  await expect(toggle).toHaveJSProperty('checked', on);
}

/**
 * Starts on the task list and ends there. The choosers are worked one at a time, each closed
 * before the next opens, and the final address check shows that the form was accepted.
 */
async function createTask(page: Page, task: NewTask): Promise<void> {
  await taskList(page).getByRole('button', { name: 'Create task' }).click();
  const form = screen(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(task.title);
  if (task.description) await form.getByLabel('Description').fill(task.description);
  const now = new Date();
  const picker = form.locator('ion-datetime');
  // Scrolled into view first: scrolling to a day itself would also slide the month carousel.
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.scrollIntoViewIfNeeded();
  // `getMonth()` counts from 0 and the calendar's attribute from 1, so June, 5, becomes 6. Month
  // and year are needed as well as the day because the calendar also holds neighbouring months,
  // where the same day number occurs again.
  const day = picker.locator(
    `.calendar-day[data-day="${task.day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
  await day.click();
  // Makes sure the tap was taken as a choice before the form is filled further; the other fields
  // would not reveal a missed day.
  await expect(day).toHaveClass(/calendar-day-active/);
  await form.getByLabel('Time estimation (h) (*)').fill(task.hours);
  if (task.priority) await chooseOne(page, form, 'Priority', task.priority);
  if (task.category) await chooseOne(page, form, 'Category', task.category);
  if (task.tags) await chooseTags(page, form, task.tags, 'Select');
  if (task.favourite) await setToggle(form, 'Set as favourite:', true);
  if (task.done) await setToggle(form, 'Task is done:', true);
  await button(form, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);
}

/** Switches the language on the settings screen, opened from the profile tab. */
async function setLanguage(page: Page, language: 'English' | 'Čeština'): Promise<void> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await screen(page, 'quillet-profile')
    .getByRole('button', { name: /^(Settings|Nastavení)$/ })
    .click();
  const settings = screen(page, 'quillet-settings');
  await settings.locator('ion-select').click();
  await page.getByRole('radio', { name: language }).click();
  await settings.locator('ion-back-button').click();
  // Ends on the profile screen, so a caller that wants the list has to open its tab afterwards.
  await expect(page).toHaveURL(/\/profile$/);
}

/**
 * Reads the chips once without waiting, so it may return an empty or old list while the card is
 * still loading. Callers therefore wrap it in `expect.poll`, which calls it again until the names
 * match.
 */
async function chipsOf(card: Locator): Promise<string[]> {
  return (await card.locator('.quillet-tag-chip').allTextContents()).map((text) => text.trim());
}

/** The icon of an Ionic button named `name` (the name sits on the button inside its shadow root). */
function buttonIcon(container: Locator, name: string): Locator {
  return container
    .locator('ion-button')
    .filter({ has: container.page().getByRole('button', { name, exact: true }) })
    .locator('ion-icon');
}

function actionIcon(card: Locator, name: 'Set as favourite' | 'Undone' | 'Done'): Locator {
  return buttonIcon(card, name);
}

/**
 * Needs the task list on screen with the card not filtered out. The returned locator is not tied
 * to this task: it points at whatever the detail screen shows, so it can be reused after a later
 * call.
 */
async function openDetail(page: Page, title: string): Promise<Locator> {
  await cardOf(taskList(page), title).locator('.quillet-task-card-title').click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  return screen(page, 'quillet-task-detail');
}

/**
 * Finds the value by its visible label, so the label must be given in the language currently
 * shown, without the colon, which is added here.
 */
function detailValue(detail: Locator, label: string): Locator {
  return detail
    .locator('.quillet-detail-card', { hasText: `${label}:` })
    .locator('.quillet-detail-value');
}

test.describe('task screens', () => {
  test('a task created with tags, favourite on and done off shows in the list and on the favourites tab', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await expect(taskList(page)).toContainText("You haven't added any task yet.");
    await createTags(page, ['Home', 'Work', 'Sport']);

    await createTask(page, {
      title: 'Buy milk',
      day: 10,
      hours: '2.5',
      priority: 'High',
      category: 'Shopping',
      tags: ['Home', 'Work'],
      favourite: true,
    });

    const card = cardOf(taskList(page), 'Buy milk');
    await expect(card).toBeVisible();
    // The order counts too: ['Work', 'Home'] would not pass.
    await expect.poll(() => chipsOf(card)).toEqual(['Home', 'Work']);
    await expect(card).toContainText('2.5h');
    await expect(card).toContainText('High');
    await expect(card).toContainText('Shopping');
    await expect(card).toContainText('No deadline created.');
    // The list passes no handlers, so its cards carry no action icons.
    await expect(card.locator('.quillet-task-card-actions')).toHaveCount(0);

    await openTab(page, 'tab2', /\/favourites$/);
    const favourite = cardOf(screen(page, 'quillet-favourites'), 'Buy milk');
    await expect(favourite).toBeVisible();
    await expect.poll(() => chipsOf(favourite)).toEqual(['Home', 'Work']);
    await expect(favourite).toContainText('No description yet.');
    // The colours tell the state: warning for a favourite, danger on 'Undone' for an open task,
    // and medium for the icon that does not apply. Marking the task done turns 'Done' to success
    // and 'Undone' to medium.
    await expect(actionIcon(favourite, 'Set as favourite')).toHaveClass(/ion-color-warning/);
    await expect(actionIcon(favourite, 'Undone')).toHaveClass(/ion-color-danger/);
    await expect(actionIcon(favourite, 'Done')).toHaveClass(/ion-color-medium/);
  });

  test('favourites toggles flip their task without opening it; unfavouring removes the card', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await createTask(page, { title: 'Water plants', day: 12, hours: '1', favourite: true });
    await openTab(page, 'tab2', /\/favourites$/);
    const favourites = screen(page, 'quillet-favourites');
    const card = cardOf(favourites, 'Water plants');

    await card.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(actionIcon(card, 'Done')).toHaveClass(/ion-color-success/);
    await expect(actionIcon(card, 'Undone')).toHaveClass(/ion-color-medium/);
    // The icon sits on a card that opens its task when the title is tapped, so an unchanged
    // address proves that the tap was not also taken as opening it.
    await expect(page).toHaveURL(/\/favourites$/);

    await card.getByRole('button', { name: 'Undone', exact: true }).click();
    await expect(actionIcon(card, 'Undone')).toHaveClass(/ion-color-danger/);
    await expect(actionIcon(card, 'Done')).toHaveClass(/ion-color-medium/);
    await expect(page).toHaveURL(/\/favourites$/);

    // The counterpart to the icon taps: the title does open the task, and going back leads to the
    // favourites, not to the task list.
    await card.locator('.quillet-task-card-title').click();
    await expect(page).toHaveURL(/\/view-task\/\d+$/);
    await screen(page, 'quillet-task-detail').locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/favourites$/);

    // The task was created as a favourite, so this tap turns the mark off and its card has to
    // leave the screen.
    await card.getByRole('button', { name: 'Set as favourite', exact: true }).click();
    await expect(card).toHaveCount(0);
    await expect(favourites).toContainText("You haven't set any task as favourite yet.");
    await expect(page).toHaveURL(/\/favourites$/);
  });

  test('editing swaps the tags Home and Work for Work and Sport', async ({ page }) => {
    await registerAndSignIn(page);
    await createTags(page, ['Home', 'Work', 'Sport']);
    await createTask(page, { title: 'Tidy garage', day: 15, hours: '3', tags: ['Home', 'Work'] });
    await expect
      .poll(() => chipsOf(cardOf(taskList(page), 'Tidy garage')))
      .toEqual(['Home', 'Work']);

    const detail = await openDetail(page, 'Tidy garage');
    await detail.getByRole('button', { name: 'Edit task' }).click();
    await expect(page).toHaveURL(/\/edit-task\/\d+$/);
    const form = screen(page, 'quillet-edit-task');
    await expect(form.getByLabel('Name (*)')).toHaveValue('Tidy garage');
    await expect(form.locator('ion-select', { hasText: 'Choose tags' })).toContainText(
      'Home, Work',
    );
    // The title changes along with the tags, so the old title no longer finds the card and the
    // list check below has to use the new one.
    await form.getByLabel('Name (*)').fill('Tidy the garage');
    await chooseTags(page, form, ['Work', 'Sport'], 'OK');
    await button(form, 'Edit task').click();

    await expect(page).toHaveURL(/\/view-task\/\d+$/);
    await expect(detailValue(detail, 'Name')).toHaveText('Tidy the garage');
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tasks$/);
    await expect
      .poll(() => chipsOf(cardOf(taskList(page), 'Tidy the garage')))
      .toEqual(['Work', 'Sport']);
  });

  test('the detail screen in English and Czech, its done toggle, and delete answered no then yes', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    // Description and category are left out to see their 'Unspecified' texts, while '0' hours must
    // show as '0h' and not be taken for a missing value.
    await createTask(page, { title: 'Call mum', day: 16, hours: '0', priority: 'Medium' });
    const detail = await openDetail(page, 'Call mum');

    await expect(detailValue(detail, 'Name')).toHaveText('Call mum');
    // Read as a property because the text of this component is held in its `value`, not in its own
    // text content.
    await expect(detail.locator('ion-textarea')).toHaveJSProperty('value', 'Unspecified');
    await expect(detailValue(detail, 'Choose priority')).toHaveText('Medium');
    await expect(detailValue(detail, 'Choose category')).toHaveText('Unspecified');
    await expect(detailValue(detail, 'Time estimation')).toHaveText('0h');
    await expect(detail.locator('.quillet-detail-buttons ion-button')).toHaveText([
      'Deadlines',
      'Steps',
      'Comments',
    ]);

    const toggle = detail.locator('.quillet-detail-card ion-toggle');
    // The off state is checked before the tap, so the later check proves a change and not a toggle
    // that was on from the start.
    await expect(toggle).toHaveJSProperty('checked', false);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', true);

    // The header's favourite mark turns on once the task is read again.
    const favourite = buttonIcon(detail, 'Set as favourite');
    await expect(favourite).toHaveClass(/ion-color-medium/);
    await detail.getByRole('button', { name: 'Set as favourite' }).click();
    await expect(favourite).toHaveClass(/ion-color-warning/);

    // No: the task and the screen stay.
    const taskPath = new URL(page.url()).pathname;
    await detail.getByRole('button', { name: 'Delete task' }).click();
    const alert = shownAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText(
      'Are you sure you want to delete this task?',
    );
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(taskPath);
    await expect(detailValue(detail, 'Name')).toHaveText('Call mum');

    // The done flag was stored: the list's done filter shows the task.
    await detail.locator('ion-back-button').click();
    // The filter button steps through three states, told by its colour: white shows all tasks,
    // green the done ones, red the undone ones, then white again. This task is done, so it appears
    // under green, and under red the list shows its empty text.
    const list = taskList(page);
    const doneFilter = buttonIcon(list, 'Show done, undone or all tasks');
    await expect(doneFilter).toHaveCSS('color', 'rgb(255, 255, 255)');
    await list.getByRole('button', { name: 'Show done, undone or all tasks' }).click();
    await expect(doneFilter).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(cardOf(list, 'Call mum')).toBeVisible();
    await list.getByRole('button', { name: 'Show done, undone or all tasks' }).click();
    await expect(doneFilter).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(list).toContainText("You haven't added any task yet.");
    // The third tap is needed for what follows: with the filter left on red, the card would stay
    // hidden and openDetail could not tap it.
    await list.getByRole('button', { name: 'Show done, undone or all tasks' }).click();
    await expect(doneFilter).toHaveCSS('color', 'rgb(255, 255, 255)');

    // In Czech the stored priority shows as it is.
    await setLanguage(page, 'Čeština');
    await openTab(page, 'tab1', /\/tasks$/);
    await openDetail(page, 'Call mum');
    await expect(detailValue(detail, 'Vyberte prioritu')).toHaveText('Střední');
    await expect(detail.locator('ion-textarea')).toHaveJSProperty('value', 'Neuvedeno');
    await detail.locator('ion-back-button').click();
    // Back to English, because the steps below find their buttons and texts by English names.
    await setLanguage(page, 'English');
    await openTab(page, 'tab1', /\/tasks$/);

    // Yes: the task goes and the screen returns to the list.
    await openDetail(page, 'Call mum');
    await detail.getByRole('button', { name: 'Delete task' }).click();
    await shownAlert(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/tasks$/);
    await expect(list).toContainText("You haven't added any task yet.");
  });

  test('a form screen opened again starts afresh: create from empty, edit from the stored task', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await createTags(page, ['Home']);
    // Fills nearly every field with something other than its default, so that any value left over
    // from this task would show when the form is opened again.
    await createTask(page, {
      title: 'Buy milk',
      day: 10,
      hours: '2.5',
      priority: 'High',
      category: 'Shopping',
      tags: ['Home'],
      favourite: true,
      done: true,
    });

    // The toolkit keeps the create screen alive; its next visit shows none of the last task.
    await taskList(page).getByRole('button', { name: 'Create task' }).click();
    const form = screen(page, 'quillet-create-task');
    await expect(form.getByLabel('Name (*)')).toHaveValue('');
    await expect(form.getByLabel('Time estimation (h) (*)')).toHaveValue('');
    await expect(form.locator('ion-select', { hasText: 'Priority' })).toContainText('Unspecified');
    await expect(form.locator('ion-select', { hasText: 'Category' })).toContainText('Unspecified');
    await expect(form.locator('ion-toggle', { hasText: 'Set as favourite:' })).toHaveJSProperty(
      'checked',
      false,
    );
    await expect(form.locator('ion-toggle', { hasText: 'Task is done:' })).toHaveJSProperty(
      'checked',
      false,
    );
    // Leaves without saving, so the list still holds just the one task.
    await form.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tasks$/);

    // An edit opened again shows a change made elsewhere meanwhile, and does not undo it.
    const detail = await openDetail(page, 'Buy milk');
    await detail.getByRole('button', { name: 'Edit task' }).click();
    const edit = screen(page, 'quillet-edit-task');
    // Used for both visits to the edit screen: it is looked up anew each time, so it reads true on
    // the first visit and false on the second.
    const done = edit.locator('ion-toggle', { hasText: 'Task is done:' });
    await expect(done).toHaveJSProperty('checked', true);
    await edit.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/view-task\/\d+$/);
    await detail.locator('.quillet-detail-card ion-toggle').click();
    await expect(detail.locator('.quillet-detail-card ion-toggle')).toHaveJSProperty(
      'checked',
      false,
    );
    await detail.getByRole('button', { name: 'Edit task' }).click();
    await expect(done).toHaveJSProperty('checked', false);
    // Saves with nothing changed on the form. Had the form kept the earlier true, this would write
    // it back, and the detail toggle checked below would be on again.
    await button(edit, 'Edit task').click();
    await expect(page).toHaveURL(/\/view-task\/\d+$/);
    await expect(detail.locator('.quillet-detail-card ion-toggle')).toHaveJSProperty(
      'checked',
      false,
    );
  });

  test('search, sort and the year and month sheet narrow and order the list', async ({ page }) => {
    await registerAndSignIn(page);
    // Created in the day order 11, 17, 14, which is neither ascending nor descending. The expected
    // lists, 17, 14, 11 at first and 11, 14, 17 after the sort button, can therefore not come from
    // the order of creation.
    await createTask(page, { title: 'Buy milk', day: 11, hours: '1' });
    await createTask(page, { title: 'Silk scarf', day: 17, hours: '1' });
    await createTask(page, { title: 'Pay rent', day: 14, hours: '1' });
    const list = taskList(page);
    const titles = () => list.locator('.quillet-task-card-title').allTextContents();
    await expect.poll(titles).toEqual(['Silk scarf', 'Pay rent', 'Buy milk']);

    await list.getByRole('button', { name: 'Sort by date' }).click();
    await expect.poll(titles).toEqual(['Buy milk', 'Pay rent', 'Silk scarf']);

    const search = list.locator('ion-searchbar input');
    // Capitals and a piece from the middle of a word: 'ILK' has to find both 'milk' and 'Silk' and
    // drop 'Pay rent', while the ascending order stays.
    await search.fill('ILK');
    await expect.poll(titles).toEqual(['Buy milk', 'Silk scarf']);
    await search.fill('');
    await expect.poll(titles).toHaveLength(3);

    const now = new Date();
    // The month after the current one, counted from 1 and wrapping at the year's end: in June
    // `getMonth()` is 5, giving 6 + 1 = 7, and in December it is 11, giving 0 + 1 = 1. All three
    // tasks lie in the current month, so this one has none.
    const otherMonth = ((now.getMonth() + 1) % 12) + 1;
    const monthName = (month: number) =>
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][
        month - 1
      ] ?? '';
    await list.getByRole('button', { name: 'Filter Options' }).click();
    const sheet = page.locator('ion-modal.quillet-filter-sheet');
    await expect(sheet).toBeVisible();
    // The sheet's second select holds the month; the first, used further down, holds the year.
    await sheet.locator('ion-select').nth(1).click();
    await shownAlert(page)
      .getByRole('radio', { name: monthName(otherMonth) })
      .click();
    await shownAlert(page).getByRole('button', { name: 'OK' }).click();
    // The select writes the list's state at once, before Apply.
    await expect(list).toContainText("You haven't added any task yet.");
    // Clears the month but leaves the sheet open, so the year select can be looked at next.
    await button(sheet, 'Reset').click();
    await expect(sheet).toBeVisible();
    await expect.poll(titles).toHaveLength(3);

    // The years were read when the screen was built, before this user had a task.
    await sheet.locator('ion-select').first().click();
    await expect(shownAlert(page).getByRole('radio')).toHaveText(['All']);
    await shownAlert(page).getByRole('button', { name: 'Cancel' }).click();
    await button(sheet, 'Apply').click();
    await expect(sheet).toBeHidden();
    // Still ascending: neither Reset nor Apply touched the order chosen with the sort button.
    await expect.poll(titles).toEqual(['Buy milk', 'Pay rent', 'Silk scarf']);
  });

  test('after logout and a new sign-in the tasks, their tags and the favourites are back', async ({
    page,
  }) => {
    // The account is kept because its email and password are needed again after the logout.
    const account = await registerAndSignIn(page);
    await createTags(page, ['Home']);
    await createTask(page, {
      title: 'Plan trip',
      description: 'Book the train',
      day: 14,
      hours: '4',
      category: 'Personal',
      tags: ['Home'],
      favourite: true,
      done: true,
    });
    await expect.poll(() => chipsOf(cardOf(taskList(page), 'Plan trip'))).toEqual(['Home']);

    await logout(page);
    await signIn(page, account.email, account.password);

    const card = cardOf(taskList(page), 'Plan trip');
    await expect(card).toBeVisible();
    await expect.poll(() => chipsOf(card)).toEqual(['Home']);
    await expect(card).toContainText('Personal');
    await openTab(page, 'tab2', /\/favourites$/);
    const favourite = cardOf(screen(page, 'quillet-favourites'), 'Plan trip');
    await expect(favourite).toContainText('Book the train');
    // Checked on the favourites tab because the cards in the task list have no action icons to
    // show the done state.
    await expect(actionIcon(favourite, 'Done')).toHaveClass(/ion-color-success/);
  });
});
