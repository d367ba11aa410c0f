/*
 * Drives the app in a browser to check how it treats text a user types. One group creates tasks
 * with different time estimates in English and in Czech; the other test carries markup through
 * names, tags, tasks, steps, deadlines and comments. Both start from a freshly registered account
 * and walk the screens in order, so a step relies on the screen the previous one left open. The
 * helpers return Playwright locators, which look the element up again at each use and so stay
 * usable after navigation.
 */
import type { Locator, Page } from '@playwright/test';
import { button, registerAndSignIn, screen } from './support/account.ts';
import { shownAlert } from './support/shownAlert.ts';
import { expect, test } from './support/test.ts';

/**
 * Markup that would leave elements of class "mk" in the page if it were drawn as HTML; short
 * enough for a first name.
 */
const MARKUP = '<b class=mk>B</b><img class=mk>t';
/** The same within the tag length limit of fifteen. */
const TAG_MARKUP = '<b class=mk>T';

function taskList(page: Page): Locator {
  return screen(page, 'quillet-task-list');
}

/** `container` shows `text` as typed, and nothing the markup would have made exists anywhere. */
async function expectShownAsText(page: Page, container: Locator, text: string): Promise<void> {
  // This wait has to come first: the count of zero below would pass at once on a screen that has
  // not drawn the text yet.
  await expect(container).toContainText(text);
  // Searched in the whole page, not in `container`, so elements made by another screen still in
  // the DOM fail the check too.
  await expect(page.locator('.mk')).toHaveCount(0);
}

/** Clicks today's day in the calendar of `form`. */
async function pickToday(form: Locator): Promise<void> {
  // `getMonth()` counts from 0 while the calendar's `data-month` counts from 1, hence the + 1
  // below: 5 March is looked up as day 5, month 3. Month and year are in the selector because the
  // day number alone could also match a cell of a neighbouring month.
  const now = new Date();
  const picker = form.locator('ion-datetime');
  // `dispatchEvent` below skips Playwright's own checks that an element is ready for a click, so
  // the component's ready class is awaited here instead.
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.scrollIntoViewIfNeeded();
  const day = picker.locator(
    `.calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
  // The event goes straight to the day's element, whatever lies over it; the active class checked
  // next is the proof that the calendar took the choice.
  await day.dispatchEvent('click');
  await expect(day).toHaveClass(/calendar-day-active/);
}

/**
 * The app's own texts in one language, which the test uses to find controls. `createTask`, `title`
 * and `hours` match as substrings, but `required` and `notNumber` are compared in full, so
 * rewording either message in the app breaks the test.
 */
interface Language {
  /**
   * Serves as the test's title and as the label of the radio button that `setLanguage` picks.
   */
  name: 'English' | 'Čeština';
  createTask: string;
  title: string;
  hours: string;
  required: string;
  notNumber: string;
}

const LANGUAGES: Language[] = [
  {
    name: 'English',
    createTask: 'Create task',
    title: 'Name (*)',
    hours: 'Time estimation (h) (*)',
    required: 'Time estimation is required.',
    notNumber: 'Enter a valid number.',
  },
  {
    name: 'Čeština',
    createTask: 'Vytvořit úkol',
    title: 'Název (*)',
    hours: 'Časový odhad (h) (*)',
    required: 'Časový odhad je povinný.',
    notNumber: 'Zadejte platné číslo.',
  },
];

/**
 * Needs a signed-in page with the tab bar in reach, and ends on the task list, where the estimate
 * loop starts.
 */
async function setLanguage(page: Page, language: Language['name']): Promise<void> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  // Either language may be showing at this point, so the button is found by both of its names.
  await screen(page, 'quillet-profile')
    .getByRole('button', { name: /^(Settings|Nastavení)$/ })
    .click();
  const settings = screen(page, 'quillet-settings');
  await settings.locator('ion-select').click();
  // Looked up in the page and not in `settings`, because Ionic presents a select's options in an
  // overlay outside the select itself.
  await page.getByRole('radio', { name: language }).click();
  await settings.locator('ion-back-button').click();
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await expect(page).toHaveURL(/\/tasks$/);
}

test.describe('the time estimate reads a decimal comma and point', () => {
  for (const language of LANGUAGES) {
    test(`in ${language.name}`, async ({ page }) => {
      await registerAndSignIn(page);
      await setLanguage(page, language.name);
      // In each row one of `shown` and `message` is null: the estimate is either accepted or
      // refused. '2,5' is accepted and its card must read '2.5h', with a point in Czech as well;
      // '1,5,3' has two separators and must give the "not a number" message.
      const estimates: [typed: string, shown: string | null, message: string | null][] = [
        ['', null, language.required],
        ['--1', null, language.notNumber],
        ['abc', null, language.notNumber],
        ['1,5,3', null, language.notNumber],
        ['2,5', '2.5h', null],
        ['0.75', '0.75h', null],
        ['3', '3h', null],
      ];
      for (const [index, [typed, shown, message]] of estimates.entries()) {
        await taskList(page).getByRole('button', { name: language.createTask }).click();
        const form = screen(page, 'quillet-create-task');
        // The row's index keeps titles apart, so the card found later belongs to this row: '2,5'
        // has index 4 and makes 'Estimate 4'.
        const title = `Estimate ${index}`;
        await form.getByLabel(language.title).fill(title);
        await pickToday(form);
        const field = form.getByLabel(language.hours);
        // `inputmode` asks a phone for a keypad with a decimal separator but leaves the field open
        // to other text; a number input would not let `fill` enter 'abc'.
        await expect(field).toHaveAttribute('inputmode', 'decimal');
        await field.fill(typed);
        await button(form, language.createTask).click();
        // A refused estimate keeps the form open. Name and date are already filled in, so the
        // single error expected is the estimate's. Going back to the list puts the next row at the
        // same starting point.
        if (message !== null) {
          await expect(form.locator('.quillet-field-error')).toHaveText(message);
          await form.locator('ion-back-button').click();
          await expect(page).toHaveURL(/\/tasks$/);
          continue;
        }
        await expect(page).toHaveURL(/\/tasks$/);
        const card = taskList(page).locator('.quillet-task-card', { hasText: title });
        // The fallback satisfies the type only: the rows that get this far have a `shown` text.
        await expect(card).toContainText(shown ?? '');
      }
    });
  }
});

// One long case on one account, since later parts need what earlier ones made: the tag must exist
// before the task can choose it, and the task before it can get steps, deadlines and comments.
test('markup the user typed stays text on every screen, list, card and alert', async ({ page }) => {
  await registerAndSignIn(page, { firstName: MARKUP, lastName: MARKUP });

  // Profile names.
  await page.locator('ion-tab-button[tab="tab4"]').click();
  const profile = screen(page, 'quillet-profile');
  await expectShownAsText(page, profile, MARKUP);

  // A tag on the tags screen.
  await profile.getByRole('button', { name: 'Tags' }).click();
  const tags = screen(page, 'quillet-tags');
  await tags.getByRole('button', { name: 'Create tag' }).click();
  const tagForm = screen(page, 'quillet-create-tag');
  await tagForm.getByLabel('Type tag value (*)').fill(TAG_MARKUP);
  await button(tagForm, 'Create tag').click();
  await expect(page).toHaveURL(/\/tags$/);
  await expectShownAsText(page, tags, TAG_MARKUP);
  await tags.locator('ion-back-button').click();
  await page.locator('ion-tab-button[tab="tab1"]').click();

  // A task with that tag: the tag chooser's alert, the card and the detail screen.
  await taskList(page).getByRole('button', { name: 'Create task' }).click();
  const form = screen(page, 'quillet-create-task');
  await form.getByLabel('Name (*)').fill(MARKUP);
  await form.getByLabel('Description').fill(MARKUP);
  await pickToday(form);
  await form.getByLabel('Time estimation (h) (*)').fill('1');
  // The filter is applied again at each use, so the check after choosing a tag also needs 'Choose
  // tags' to remain visible in the control.
  const chooser = form.locator('ion-select', { hasText: 'Choose tags' });
  // Waits for the new tag to arrive as an option; opened sooner, the alert could come up without
  // it.
  await expect(chooser.locator('ion-select-option')).toHaveCount(1);
  await chooser.click();
  const tagAlert = shownAlert(page);
  await expectShownAsText(page, tagAlert, TAG_MARKUP);
  await tagAlert.getByRole('checkbox').click();
  await tagAlert.getByRole('button', { name: 'Select' }).click();
  // The alert has to be gone before the form is submitted, or it could catch the click.
  await expect(tagAlert).toHaveCount(0);
  await expectShownAsText(page, chooser, TAG_MARKUP);
  await button(form, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);
  // No title filter is needed, as this new account has a single task. The same locator is used
  // again at the end, after the return to the list.
  const card = taskList(page).locator('.quillet-task-card');
  await expectShownAsText(page, card.locator('.quillet-task-card-title'), MARKUP);
  await expectShownAsText(page, card.locator('.quillet-tag-chip'), TAG_MARKUP);
  await card.locator('.quillet-task-card-title').click();
  const detail = screen(page, 'quillet-task-detail');
  await expectShownAsText(page, detail.locator('.quillet-detail-value').first(), MARKUP);
  // What a textarea holds is its value, not text content, so `expectShownAsText` could not find it
  // here.
  await expect(detail.locator('.quillet-detail-description textarea')).toHaveValue(MARKUP);

  // A step.
  await button(detail, 'Steps').click();
  const steps = screen(page, 'quillet-steps');
  await steps.getByRole('button', { name: 'Create step' }).click();
  const stepForm = screen(page, 'quillet-create-step');
  await stepForm.getByLabel('Goal (*)').fill(MARKUP);
  await stepForm.getByLabel('Description').fill(MARKUP);
  await button(stepForm, 'Create step').click();
  await expect(page).toHaveURL(/\/steps\/\d+$/);
  // Goal and description are expected directly one after the other, as the item's text content
  // joins them: '…>t<b class=mk>…'. A separator between the two in the item would fail this.
  await expectShownAsText(page, steps.locator('ion-item'), `${MARKUP}${MARKUP}`);
  await steps.locator('ion-back-button').click();

  // A deadline.
  await button(detail, 'Deadlines').click();
  const deadlines = screen(page, 'quillet-deadlines');
  await deadlines.getByRole('button', { name: 'Create deadline' }).click();
  const deadlineForm = screen(page, 'quillet-create-deadline');
  await pickToday(deadlineForm);
  await deadlineForm.getByLabel('Description').fill(MARKUP);
  await button(deadlineForm, 'Create deadline').click();
  await expect(page).toHaveURL(/\/deadlines\/\d+$/);
  await expectShownAsText(page, deadlines.locator('ion-item'), MARKUP);
  await deadlines.locator('ion-back-button').click();

  // A comment, in the list and in its edit alert.
  await button(detail, 'Comments').click();
  const comments = screen(page, 'quillet-comments');
  await comments.getByPlaceholder('Comment value (*)').fill(MARKUP);
  await button(comments, 'Create comment').click();
  const comment = comments.locator('ion-item', { hasText: MARKUP });
  await expectShownAsText(page, comment, MARKUP);
  await comment.getByRole('button', { name: 'Edit comment' }).click();
  const editAlert = shownAlert(page);
  // The alert offers the old comment in an input, so its value is compared and the search for
  // drawn elements is made separately.
  await expect(editAlert.locator('input')).toHaveValue(MARKUP);
  await expect(page.locator('.mk')).toHaveCount(0);
  await editAlert.getByRole('button', { name: 'Cancel' }).click();
  await expect(editAlert).toHaveCount(0);
  await comments.locator('ion-back-button').click();

  // The card on the list once more, now with its soonest deadline.
  await detail.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tasks$/);
  // The title alone already satisfies the text half of this check; what the deadline adds to the
  // card is covered by the search for drawn elements.
  await expectShownAsText(page, card, MARKUP);
});
