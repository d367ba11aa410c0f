/*
 * Fills an account, a tag, a task and the task's step, comment and deadline with words that offer
 * no place to break, then visits the screens that show them. On each one the test first waits for
 * the long text to appear and then calls `expectFits`, which measures the layout through
 * `widerThanWindow` and tries the buttons it is given. The visits form one chain: the tag must
 * exist before the task can take it, and the task must be a favourite to appear on the favourites
 * tab at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { button, registerAndSignIn, screen, uniqueEmail } from './support/account.ts';
import { shownAlert } from './support/shownAlert.ts';
import { expect, test } from './support/test.ts';

/** A word of `length` letters without a place to break it. */
const word = (letter: string, length: number) => letter.repeat(length);

/**
 * Each value repeats a letter of its own, so finding one on a screen cannot be mistaken for
 * finding another. The comment is an address of 220 characters, 200 of them in its path.
 */
const TITLE = word('t', 50);
const DESCRIPTION = word('d', 300);
const TAG = word('g', 15);
const GOAL = word('s', 80);
const STEP_DESCRIPTION = word('p', 120);
const COMMENT = `https://example.com/${word('c', 200)}`;
const DEADLINE_DESCRIPTION = word('l', 120);
const FIRST_NAME = word('f', 35);
const SURNAME = word('n', 40);

/**
 * The elements of `container` (the light tree and the open shadow roots within it) that
 * reach past either edge of the window; calendars, whose months slide side by side, and the
 * shapes inside drawings, which their drawing clips, are left out.
 */
function widerThanWindow(container: Locator): Promise<string[]> {
  // Runs in the page and returns a description of each element at fault, so a failed comparison
  // with the empty list prints what sticks out and how wide it is.
  return container.evaluate((root) => {
    const width = window.innerWidth;
    const found: string[] = [];
    const visit = (node: Element | ShadowRoot) => {
      for (const element of Array.from(node.children)) {
        const box = element.getBoundingClientRect();
        // Boxes without width, such as those of hidden elements, are passed over. Half a pixel is
        // allowed for fractional layout: in a window 400 wide, a right edge at 400.4 passes and
        // one at 400.6 is reported.
        if (box.width > 0 && (box.left < -0.5 || box.right > width + 0.5)) {
          found.push(`${element.tagName.toLowerCase()}.${element.className} ${box.width}px`);
        }
        // This comes after the measurement, so a calendar or a drawing is itself still checked and
        // only its contents are skipped.
        if (element.tagName === 'ION-DATETIME' || element instanceof SVGSVGElement) continue;
        // Slotted content is a child of the host, not of the slot, so visiting the shadow root and
        // then the light children reaches each element once.
        if (element.shadowRoot) visit(element.shadowRoot);
        visit(element);
      }
    };
    // The walk begins with the children; the container's own box is not measured.
    visit(root);
    return found;
  });
}

/** The screen shows nothing past its edges, and each button named is on screen and takes taps. */
async function expectFits(page: Page, container: Locator, buttons: Locator[] = []) {
  // This measures once, without retrying, so callers must wait for the text they care about before
  // calling.
  expect(await widerThanWindow(container)).toEqual([]);
  const width = page.viewportSize()?.width ?? 0;
  for (const shown of buttons) {
    const box = await shown.boundingBox();
    // A button that is not visible has no box and fails here. The fallbacks to 0 in the next check
    // therefore never decide the result.
    expect(box, 'the button is drawn').not.toBeNull();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width + 0.5);
    // A trial click scrolls to the button and waits until it could take the press, but does not
    // press it, so 'Delete step' can be tried without losing the step.
    await shown.click({ trial: true });
  }
}

test('long unbroken text wraps inside the screen everywhere it is shown', async ({ page }) => {
  // The hyphens are taken out because a line may break after one, which would make the address
  // easier to wrap.
  const email = `${word('e', 40)}${uniqueEmail('x').replace(/-/g, '')}`;
  await registerAndSignIn(page, {
    firstName: FIRST_NAME,
    lastName: SURNAME,
    email,
    phoneNumber: '1234567890123456',
  });

  // Profile.
  await page.locator('ion-tab-button[tab="tab4"]').click();
  const profile = screen(page, 'quillet-profile');
  await expect(profile).toContainText(SURNAME);
  await expect(profile).toContainText(email);
  await expectFits(page, profile);

  // A tag of the longest length, on the tags screen.
  await profile.getByRole('button', { name: 'Tags' }).click();
  const tags = screen(page, 'quillet-tags');
  await tags.getByRole('button', { name: 'Create tag' }).click();
  const tagForm = screen(page, 'quillet-create-tag');
  await tagForm.getByLabel('Type tag value (*)').fill(TAG);
  await button(tagForm, 'Create tag').click();
  // The form must be gone before the list behind it is measured.
  await expect(tagForm).toHaveCount(0);
  await expect(tags).toContainText(TAG);
  await expectFits(page, tags);
  await tags.locator('ion-back-button').click();

  // The task, with that tag, on its card.
  await page.locator('ion-tab-button[tab="tab1"]').click();
  const list = screen(page, 'quillet-task-list');
  await list.getByRole('button', { name: 'Create task' }).click();
  const taskForm = screen(page, 'quillet-create-task');
  await taskForm.getByLabel('Name (*)').fill(TITLE);
  await taskForm.getByLabel('Description').fill(DESCRIPTION);
  await taskForm.getByLabel('Time estimation (h) (*)').fill('1');
  // `getMonth` counts from 0 while the calendar's cells count from 1: on 5 March the cell sought
  // has day 5 and month 3. The same date serves for the deadline further down.
  const now = new Date();
  await taskForm
    .locator(
      `ion-datetime .calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    )
    .dispatchEvent('click');
  const chooser = taskForm.locator('ion-select', { hasText: 'Choose tags' });
  // The tag has to be among the options before the chooser opens, since the checkbox is then
  // picked by position, not by name. The new account has just this one tag.
  await expect(chooser.locator('ion-select-option', { hasText: TAG })).toHaveCount(1);
  await chooser.click();
  await shownAlert(page).getByRole('checkbox').first().click();
  await shownAlert(page).getByRole('button', { name: 'Select' }).click();
  await expect(taskForm).toContainText(TAG);
  // Without this the favourites tab at the end would have no card to measure.
  await taskForm.locator('ion-toggle', { hasText: 'Set as favourite:' }).click();
  await expectFits(page, taskForm);
  await button(taskForm, 'Create task').click();
  await expect(page).toHaveURL(/\/tasks$/);
  const card = list.locator('.quillet-task-card');
  await expect(card).toContainText(TITLE);
  await expect(card).toContainText(TAG);
  await expectFits(page, list);

  // The detail screen.
  await card.locator('.quillet-task-card-title').click();
  const detail = screen(page, 'quillet-task-detail');
  await expect(detail).toContainText(TITLE);
  await expectFits(page, detail);

  // A step.
  await button(detail, 'Steps').click();
  const steps = screen(page, 'quillet-steps');
  await steps.getByRole('button', { name: 'Create step' }).click();
  const stepForm = screen(page, 'quillet-create-step');
  await stepForm.getByLabel('Goal (*)').fill(GOAL);
  await stepForm.getByLabel('Description').fill(STEP_DESCRIPTION);
  await button(stepForm, 'Create step').click();
  await expect(stepForm).toHaveCount(0);
  await expect(steps).toContainText(STEP_DESCRIPTION);
  // The account holds a single step, so each name finds one button; a second step would make these
  // locators ambiguous.
  await expectFits(page, steps, [
    steps.getByRole('button', { name: 'Step is completed' }),
    steps.getByRole('button', { name: 'Edit step' }),
    steps.getByRole('button', { name: 'Delete step' }),
  ]);
  await steps.locator('ion-back-button').click();

  // A comment.
  await button(detail, 'Comments').click();
  const comments = screen(page, 'quillet-comments');
  await comments.getByPlaceholder('Comment value (*)').fill(COMMENT);
  await button(comments, 'Create comment').click();
  await expect(comments.locator('ion-list')).toContainText(COMMENT);
  // The exact match keeps 'Delete' from also finding buttons whose longer names contain that word.
  await expectFits(page, comments, [
    comments.getByRole('button', { name: 'Edit comment' }),
    comments.getByRole('button', { name: 'Delete', exact: true }),
  ]);
  await comments.locator('ion-back-button').click();

  // A deadline.
  await button(detail, 'Deadlines').click();
  const deadlines = screen(page, 'quillet-deadlines');
  await deadlines.getByRole('button', { name: 'Create deadline' }).click();
  const deadlineForm = screen(page, 'quillet-create-deadline');
  await deadlineForm
    .locator(
      `ion-datetime .calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    )
    .dispatchEvent('click');
  await deadlineForm.getByLabel('Description').fill(DEADLINE_DESCRIPTION);
  await button(deadlineForm, 'Create deadline').click();
  await expect(deadlineForm).toHaveCount(0);
  await expect(deadlines).toContainText(DEADLINE_DESCRIPTION);
  await expectFits(page, deadlines, [
    deadlines.getByRole('button', { name: 'Edit deadline' }),
    deadlines.getByRole('button', { name: 'Delete deadline' }),
  ]);
  await deadlines.locator('ion-back-button').click();

  // The card again, now with its deadline.
  await detail.locator('ion-back-button').click();
  // `card` is looked up anew at each use, so it finds the card as drawn now. Waiting for this
  // label makes sure that the deadline is included in the measurement.
  await expect(card).toContainText('Soonest deadline:');
  await expectFits(page, list);

  // The favourites tab shows the description and the deadlines on the card.
  await page.locator('ion-tab-button[tab="tab2"]').click();
  const favourites = screen(page, 'quillet-favourites');
  const favourite = favourites.locator('.quillet-task-card');
  // The description is awaited as well as the deadline, so that both are on the card when it is
  // measured.
  await expect(favourite).toContainText(DESCRIPTION);
  await expect(favourite).toContainText('Deadline:');
  await expectFits(page, favourites, [
    favourite.getByRole('button', { name: 'Set as favourite' }),
    favourite.getByRole('button', { name: 'Done', exact: true }),
  ]);

  // The login screen offers to go on with the address, in full.
  await page.goto('/');
  const login = screen(page, 'quillet-login');
  const continueAs = login.locator('.quillet-action-button', { hasText: 'Continue as' });
  await expect(continueAs).toContainText(email);
  await expectFits(page, login, [continueAs]);
});
