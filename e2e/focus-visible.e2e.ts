/*
 * Finds controls whose keyboard focus can't be seen, by comparing pictures instead of reading
 * styles. For each of two themes the test visits four screens, and `unseenFocus` tabs through each
 * one, taking a screenshot of the control focused and another with the focus removed. Both
 * pictures go back into the page, where the pixels are decoded and counted. `setFocused` has to be
 * called with false and then true on the same document, as the element is remembered on its
 * window.
 */
import type { Page } from '@playwright/test';
import { registerAndSignIn, screen } from './support/account.ts';
import { Finder } from './support/appScreens.ts';
import { chooseLook, screensSettled } from './support/look.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

/**
 * Measured in CSS pixels from the corner of the viewport, as `getBoundingClientRect` gives it.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element holding the keyboard focus, through shadow roots, and its box on screen. */
function focusedControl(page: Page): Promise<{ name: string; box: Box } | null> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root, so the search goes down until
    // no inner root holds a focused element.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    // With nothing focused the browser reports the body, which is not a control.
    if (!focused || focused === document.body) return null;
    const rect = focused.getBoundingClientRect();
    // Undefined for an element outside any shadow root; the name then starts with the element
    // itself. Inside one it reads like `ion-button button "Save"`.
    const host = (focused.getRootNode() as ShadowRoot).host;
    const label = focused.getAttribute('aria-label') ?? (focused.textContent ?? '').trim();
    return {
      name: `${host ? `${host.localName} ` : ''}${focused.localName} "${label.slice(0, 30)}"`,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
    };
  });
}

/** Blurs the focused element (through shadow roots) or focuses it again. */
function setFocused(page: Page, focused: boolean): Promise<void> {
  return page.evaluate((focus) => {
    // Carries the blurred element over to the next call, since each `evaluate` runs on its own.
    const store = window as unknown as { quilletFocused?: HTMLElement };
    if (!focus) {
      let element = document.activeElement as HTMLElement | null;
      while (element?.shadowRoot?.activeElement)
        element = element.shadowRoot.activeElement as HTMLElement;
      store.quilletFocused = element ?? undefined;
      element?.blur();
    } else store.quilletFocused?.focus();
  }, focused);
}

/**
 * How many pixels of the two pictures differ by a contrast of 3:1 or more, worked out in the
 * page from the two PNG screenshots.
 */
function contrastingPixels(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const linear = (channel: number) => {
        // Undoes the sRGB curve, as relative luminance is a weighted sum of linear channel values.
        const value = channel / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (data: Uint8ClampedArray, at: number) =>
        0.2126 * linear(data[at] ?? 0) +
        0.7152 * linear(data[at + 1] ?? 0) +
        0.0722 * linear(data[at + 2] ?? 0);
      const [a, b] = await Promise.all([pixels(first), pixels(second)]);
      let count = 0;
      // Each pixel takes four bytes, red, green, blue and alpha; the last is not used. The shorter
      // length bounds the loop should the pictures differ in size.
      for (let at = 0; at < Math.min(a.length, b.length); at += 4) {
        const [one, other] = [luminance(a, at), luminance(b, at)];
        // Luminances of 0.3 and 0.05 give 0.35 / 0.1 = 3.5 and count; 0.2 and 0.05 give 2.5 and do
        // not.
        if ((Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05) >= 3) count += 1;
      }
      return count;
    },
    [before.toString('base64'), after.toString('base64')] as const,
  );
}

/**
 * Walks a screen by Tab and, for each control reached, compares the control and a few pixels
 * around it focused and not: a ring of at least one pixel all round must change by 3:1.
 * Gives the controls whose focus does not show.
 */
async function unseenFocus(page: Page, where: string, stops: number): Promise<string[]> {
  // A ring may stand a few pixels off its control.
  const margin = 8;
  const unseen: string[] = [];
  const seen = new Set<string>();
  for (let stop = 0; stop < stops; stop += 1) {
    await page.keyboard.press('Tab');
    await screensSettled(page);
    const control = await focusedControl(page);
    if (!control || control.box.width === 0) continue;
    const key = `${control.name} ${Math.round(control.box.x)},${Math.round(control.box.y)}`;
    // A control met before means that Tab has gone round the screen, so the walk ends early.
    // Position is part of the key because several controls may share a name.
    if (seen.has(key)) break;
    seen.add(key);
    const clip = {
      x: Math.max(0, control.box.x - margin),
      y: Math.max(0, control.box.y - margin),
      width: control.box.width + 2 * margin,
      height: control.box.height + 2 * margin,
    };
    // Taken first, while Tab's focus is still in place, hence `after` before `before`. The `css`
    // scale gives one pixel per CSS pixel, so the count can be set against the box's size.
    const after = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
    await setFocused(page, false);
    await screensSettled(page);
    const before = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
    // Puts the focus back, so that the next Tab goes on from this control.
    await setFocused(page, true);
    await screensSettled(page);
    const changed = await contrastingPixels(page, before, after);
    // The control's perimeter is the least that must change: a button of 100 by 40 needs 280
    // pixels.
    if (changed < 2 * (control.box.width + control.box.height))
      unseen.push(`${where}: ${control.name} (${String(changed)} pixels)`);
  }
  return unseen;
}

for (const theme of ['light', 'dark'] as const) {
  test(`every control reached by Tab shows its focus clearly, ${theme} theme`, async ({ page }) => {
    // Up to 105 stops with two screenshots each need far longer than an ordinary test.
    test.setTimeout(300_000);
    await registerAndSignIn(page);
    await seedTask(page, 'Focused task');
    const finder = new Finder(page, 'en');
    await chooseLook(finder, theme);
    // Collected over all the screens and checked once at the end, so a failure lists every control
    // found.
    const unseen: string[] = [];

    await finder.openTab('tab1');
    await expect(screen(page, 'quillet-task-list')).toBeVisible();
    unseen.push(...(await unseenFocus(page, 'task list', 20)));

    await screen(page, 'quillet-task-list').locator('.quillet-task-card-title').first().click();
    await expect(screen(page, 'quillet-task-detail')).toBeVisible();
    unseen.push(...(await unseenFocus(page, 'task detail', 25)));

    await finder.openTab('tab1');
    await finder.press('quillet-task-list', 'createTask');
    await expect(screen(page, 'quillet-create-task')).toBeVisible();
    unseen.push(...(await unseenFocus(page, 'create task', 40)));

    await finder.openTab('tab4');
    await finder.press('quillet-profile', 'settings');
    await expect(screen(page, 'quillet-settings')).toBeVisible();
    unseen.push(...(await unseenFocus(page, 'settings', 20)));

    expect(unseen).toEqual([]);
  });
}
