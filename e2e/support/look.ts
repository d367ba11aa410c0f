import type { Page } from '@playwright/test';
import { screen } from './account.ts';
import type { Finder } from './appScreens.ts';
import { expect } from './test.ts';

export type Theme = 'light' | 'dark';

/** The overlays (alerts, popovers, sheets) shown now. */
export const shownOverlays = (page: Page) =>
  page.locator('ion-alert, ion-popover, ion-modal, ion-action-sheet').locator('visible=true');

/** Sets the theme and the finder's language on the settings screen. */
export async function chooseLook(finder: Finder, theme: Theme): Promise<void> {
  const { page } = finder;
  await finder.openTab('tab4');
  // Still in English here.
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
  const settings = screen(page, 'quillet-settings');
  if (theme === 'dark') {
    await settings.locator('ion-toggle').click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  }
  if (finder.language === 'cs') {
    await settings.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Čeština' }).click();
    await expect(shownOverlays(page)).toHaveCount(0);
  }
}

/**
 * Waits until the screens have stopped moving: one page shown and no animation running but
 * endless ones (spinners). While pages slide, the coming and the going one are both drawn.
 */
export async function screensSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.ion-page.ion-page-invisible').length === 0 &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ) &&
      // A calendar filled after it was drawn scrolls to the month of its value; it rests with
      // that month, the middle one of the three it holds, in view.
      [...document.querySelectorAll('ion-datetime')].every((datetime) => {
        const months = datetime.shadowRoot?.querySelector<HTMLElement>('.calendar-body');
        return !months || Math.abs(months.scrollLeft - months.clientWidth) <= 1;
      }),
  );
}
