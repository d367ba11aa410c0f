import type { Locator, Page } from '@playwright/test';
import { translateIn, type Language } from '../../src/i18n/Translator.ts';
import { screen } from './account.ts';
import { expect } from './test.ts';

/** Finds controls by their accessible names in the language shown. */
export class Finder {
  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  text(key: string): string {
    return translateIn(this.language, key);
  }

  /** The button of the screen with class `screenClass` named by the text `key`. */
  button(screenClass: string, key: string, index = 0): Locator {
    return screen(this.page, screenClass)
      .getByRole('button', { name: this.text(key), exact: true })
      .nth(index);
  }

  async press(screenClass: string, key: string): Promise<void> {
    await this.button(screenClass, key).click();
  }

  /** Walks back by the back buttons until the tab bar shows, then opens tab `tab`. */
  async openTab(tab: 'tab1' | 'tab2' | 'tab3' | 'tab4'): Promise<void> {
    const tabButton = this.page.locator(`ion-tab-button[tab="${tab}"]`);
    for (let step = 0; step < 6 && !(await tabButton.isVisible()); step += 1) {
      const before = this.page.url();
      // While pages slide, the one coming and the one going both show their back buttons, and
      // a press then is ignored.
      const backButton = this.page.locator('ion-back-button').locator('visible=true');
      await expect(async () => {
        await expect(backButton).toHaveCount(1, { timeout: 1_000 });
        await backButton.click({ timeout: 1_000 });
        await expect(this.page).not.toHaveURL(before, { timeout: 1_000 });
      }).toPass();
    }
    await tabButton.click({ timeout: 10_000 });
  }
}

/** A screen, how to reach it from the tab bar, and its class once shown. */
export interface AppScreen {
  name: string;
  screenClass: string;
  open: (finder: Finder) => Promise<void>;
}

const fromTab =
  (tab: 'tab1' | 'tab2' | 'tab3' | 'tab4', ...presses: [string, string][]) =>
  async (finder: Finder) => {
    await finder.openTab(tab);
    for (const [screenClass, key] of presses) await finder.press(screenClass, key);
  };

const openTask = async (finder: Finder) => {
  await finder.openTab('tab1');
  await screen(finder.page, 'quillet-task-list')
    .locator('.quillet-task-card-title')
    .first()
    .click();
};

const fromTask =
  (...presses: [string, string][]) =>
  async (finder: Finder) => {
    await openTask(finder);
    for (const [screenClass, key] of presses) await finder.press(screenClass, key);
  };

const profile = 'quillet-profile';
const detail = 'quillet-task-detail';

/** Every screen of a signed-in user whose data holds a tag and a task with one of each record. */
export const signedInScreens: readonly AppScreen[] = [
  { name: 'task list', screenClass: 'quillet-task-list', open: fromTab('tab1') },
  { name: 'favourites', screenClass: 'quillet-favourites', open: fromTab('tab2') },
  { name: 'statistics', screenClass: 'quillet-statistics', open: fromTab('tab3') },
  { name: 'profile', screenClass: profile, open: fromTab('tab4') },
  {
    name: 'edit profile',
    screenClass: 'quillet-edit-profile',
    open: fromTab('tab4', [profile, 'editProfile']),
  },
  {
    name: 'change password',
    screenClass: 'quillet-change-password',
    open: fromTab('tab4', [profile, 'changePassword']),
  },
  {
    name: 'settings',
    screenClass: 'quillet-settings',
    open: fromTab('tab4', [profile, 'settings']),
  },
  { name: 'tags', screenClass: 'quillet-tags', open: fromTab('tab4', [profile, 'tags']) },
  {
    name: 'create tag',
    screenClass: 'quillet-create-tag',
    open: fromTab('tab4', [profile, 'tags'], ['quillet-tags', 'createTag']),
  },
  {
    name: 'edit tag',
    screenClass: 'quillet-edit-tag',
    open: fromTab('tab4', [profile, 'tags'], ['quillet-tags', 'editTag']),
  },
  {
    name: 'create task',
    screenClass: 'quillet-create-task',
    open: fromTab('tab1', ['quillet-task-list', 'createTask']),
  },
  { name: 'task detail', screenClass: detail, open: openTask },
  { name: 'edit task', screenClass: 'quillet-edit-task', open: fromTask([detail, 'editTask']) },
  { name: 'deadlines', screenClass: 'quillet-deadlines', open: fromTask([detail, 'deadlines']) },
  {
    name: 'create deadline',
    screenClass: 'quillet-create-deadline',
    open: fromTask([detail, 'deadlines'], ['quillet-deadlines', 'deadlineCreate']),
  },
  {
    name: 'edit deadline',
    screenClass: 'quillet-edit-deadline',
    open: fromTask([detail, 'deadlines'], ['quillet-deadlines', 'editDeadline']),
  },
  { name: 'steps', screenClass: 'quillet-steps', open: fromTask([detail, 'steps']) },
  {
    name: 'create step',
    screenClass: 'quillet-create-step',
    open: fromTask([detail, 'steps'], ['quillet-steps', 'stepCreate']),
  },
  {
    name: 'edit step',
    screenClass: 'quillet-edit-step',
    open: fromTask([detail, 'steps'], ['quillet-steps', 'editStep']),
  },
  { name: 'comments', screenClass: 'quillet-comments', open: fromTask([detail, 'comments']) },
];
