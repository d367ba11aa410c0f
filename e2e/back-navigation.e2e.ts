import type { Page } from '@playwright/test';
import { button, registerAndSignIn, screen } from './support/account.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

const TITLE = 'Garden';

/** How a screen is left: its back arrow, or the browser's (or phone's) Back. */
type Back = 'arrow' | 'browser';

/** An edit screen opened from one of the task's screens, and the press that saves it. */
interface NestedEdit {
  name: string;
  /** The screen the edit screen is opened from: the detail itself or one of its lists. */
  from: { caption: string | null; screenClass: string; path: RegExp };
  editLabel: string;
  editClass: string;
  saveCaption: string;
}

const DETAIL_PATH = /\/view-task\/\d+$/;

const nestedEdits: NestedEdit[] = [
  {
    name: 'a deadline',
    from: { caption: 'Deadlines', screenClass: 'quillet-deadlines', path: /\/deadlines\/\d+$/ },
    editLabel: 'Edit deadline',
    editClass: 'quillet-edit-deadline',
    saveCaption: 'Update deadline',
  },
  {
    name: 'a step',
    from: { caption: 'Steps', screenClass: 'quillet-steps', path: /\/steps\/\d+$/ },
    editLabel: 'Edit step',
    editClass: 'quillet-edit-step',
    saveCaption: 'Edit step',
  },
  {
    name: 'the task',
    from: { caption: null, screenClass: 'quillet-task-detail', path: DETAIL_PATH },
    editLabel: 'Edit task',
    editClass: 'quillet-edit-task',
    saveCaption: 'Edit task',
  },
];

/** Leaves the screen shown by `how` and waits until the URL has changed. */
async function goBack(page: Page, screenClass: string, how: Back): Promise<void> {
  const before = page.url();
  if (how === 'browser') await page.evaluate(() => history.back());
  else await screen(page, screenClass).locator('ion-back-button').click();
  await expect(page).not.toHaveURL(before);
}

/** The path of the history entry `steps` back, read by going there and forward again. */
async function entryBehind(page: Page, steps: number): Promise<string> {
  const here = page.url();
  await page.evaluate((count) => history.go(-count), steps);
  await expect(page).not.toHaveURL(here);
  const behind = new URL(page.url()).pathname;
  await page.evaluate((count) => history.go(count), steps);
  await expect(page).toHaveURL(here);
  return behind;
}

test.describe('going back from the screens under a task', () => {
  for (const edit of nestedEdits) {
    for (const leave of ['save', 'arrow', 'browser'] as const) {
      for (const back of ['arrow', 'browser'] as const) {
        test(`after editing ${edit.name} (left by ${leave}), Back by ${back} walks up to the task list`, async ({
          page,
        }) => {
          await registerAndSignIn(page);
          await seedTask(page, TITLE);
          await screen(page, 'quillet-task-list')
            .locator('.quillet-task-card', { hasText: TITLE })
            .click();
          await expect(page).toHaveURL(DETAIL_PATH);
          const detail = screen(page, 'quillet-task-detail');
          if (edit.from.caption !== null) await button(detail, edit.from.caption).click();
          const from = screen(page, edit.from.screenClass);
          await expect(page).toHaveURL(edit.from.path);

          await from.getByRole('button', { name: edit.editLabel }).first().click();
          const form = screen(page, edit.editClass);
          await expect(form).toBeVisible();
          if (leave === 'save') await button(form, edit.saveCaption).click();
          else await goBack(page, edit.editClass, leave);
          await expect(page).toHaveURL(edit.from.path);
          await expect(from).toBeVisible();

          if (edit.from.caption !== null) {
            await goBack(page, edit.from.screenClass, back);
            await expect(page).toHaveURL(DETAIL_PATH);
            await expect(detail).toBeVisible();
          }
          await goBack(page, 'quillet-task-detail', back);
          await expect(page).toHaveURL(/\/tasks$/);
          await expect(screen(page, 'quillet-task-list')).toBeVisible();
          // The walk up left no copy of the screens it passed behind the list.
          expect(await entryBehind(page, 1)).not.toMatch(/^\/(view-task|deadlines|steps)\//);
        });
      }
    }
  }
});
