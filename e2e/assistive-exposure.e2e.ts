/*
 * Checks two things that go wrong unseen: that the screens behind the filter sheet return to
 * assistive technology when it closes, and that nothing animates when reduced motion is asked for.
 * The first check runs with and without reduced motion and tries each way of closing in turn on
 * one page. The second reads the browser's own list of animations right after a screen or sheet
 * appears.
 */
import { registerAndSignIn, screen } from './support/account.ts';
import { Finder } from './support/appScreens.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test.describe(`motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });
    test('the screens are exposed to assistive technology again once the filter sheet closes', async ({
      page,
    }) => {
      await registerAndSignIn(page);
      await seedTask(page, 'Exposed task');
      const finder = new Finder(page, 'en');
      await finder.openTab('tab1');
      const outlet = page.locator('ion-router-outlet').first();
      const sheet = page.locator('ion-modal.quillet-filter-sheet');
      // Each entry pairs a label for the test step with the action that closes the sheet. The last
      // one taps 20 pixels from the backdrop's left edge and 300 below its top, a point the sheet
      // must leave uncovered.
      const closings: [string, () => Promise<void>][] = [
        [
          'its close button',
          () => sheet.getByRole('button', { name: finder.text('CloseFilter') }).click(),
        ],
        ['Escape', () => page.keyboard.press('Escape')],
        [
          'applying a chosen year, after the year chooser',
          async () => {
            await sheet.locator('ion-select').first().click();
            await page.locator('ion-alert').getByRole('radio').first().click();
            await page
              .locator('ion-alert')
              .getByRole('button', { name: finder.text('chooserConfirm') })
              .click();
            // The chooser is a second overlay above the sheet. It must be gone before the filter
            // is applied, so that the step really ends with the sheet closing.
            await expect(page.locator('ion-alert')).toHaveCount(0);
            await sheet.getByRole('button', { name: finder.text('ApplyFilter') }).click();
          },
        ],
        [
          'a tap beside it',
          () => sheet.locator('ion-backdrop').click({ position: { x: 20, y: 300 } }),
        ],
      ];
      for (const [how, close] of closings) {
        await test.step(how, async () => {
          await finder.press('quillet-task-list', 'AdvancedFilterOptions');
          await expect(sheet).toBeVisible();
          // Seen while the sheet is open, so that the missing attribute later proves it was
          // removed and not that it was never set.
          await expect(outlet).toHaveAttribute('aria-hidden', 'true');
          await close();
          await expect(sheet).toBeHidden();
          // The attribute alone is not the whole proof. The lookup that follows goes by role,
          // which skips elements hidden from assistive technology, so it fails if any ancestor of
          // the button is still hidden; a CSS selector would find the button regardless.
          await expect(outlet).not.toHaveAttribute('aria-hidden');
          await expect(
            screen(page, 'quillet-task-list').getByRole('button', {
              name: finder.text('createTask'),
            }),
          ).toBeVisible();
        });
      }
    });
  });
}

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens, sheets and charts appear without animating', async ({ page }) => {
    await registerAndSignIn(page);
    await seedTask(page, 'Still task');
    const finder = new Finder(page, 'en');
    // Named by the element each one moves, to tell which one still runs.
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          )
          .map((animation) => {
            // The cast is needed because the general effect type has no `target`. A `div` of class
            // `bar` is reported as `div.bar`. Animations that repeat forever were filtered out
            // above, as they would never leave the list.
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return `${target?.localName ?? ''}.${target?.className ?? ''}`;
          }),
      );
    await finder.openTab('tab1');
    await screen(page, 'quillet-task-list').locator('.quillet-task-card-title').first().click();
    // Checked at once: an animated page change takes a few hundred milliseconds.
    await expect(screen(page, 'quillet-task-detail')).toBeVisible();
    // A plain value is compared once, without the retries of a locator assertion, which would
    // simply wait until an animation had ended and then pass.
    expect(await running()).toEqual([]);
    await finder.openTab('tab1');
    await finder.press('quillet-task-list', 'AdvancedFilterOptions');
    await expect(page.locator('ion-modal.quillet-filter-sheet')).toBeVisible();
    expect(await running()).toEqual([]);
    // The sheet is closed first, as it covers the tabs needed next.
    await page.keyboard.press('Escape');
    await finder.openTab('tab3');
    await expect(
      screen(page, 'quillet-statistics').locator('.recharts-surface').first(),
    ).toBeVisible();
    expect(await running()).toEqual([]);
    // The charts' own bars grow by script, not by the animation list: their size is final.
    const bar = screen(page, 'quillet-statistics').locator('.recharts-rectangle').first();
    // The box is measured twice, 300 ms apart: a bar still growing would have a different height
    // or position the second time.
    const first = await bar.boundingBox();
    await page.waitForTimeout(300);
    expect(await bar.boundingBox()).toEqual(first);
  });
});
