import type { Page } from '@playwright/test';
import { registerAndSignIn, screen } from './support/account.ts';
import { Finder, signedInScreens } from './support/appScreens.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

/**
 * What the shown screen and tab bar lose at this width: elements standing out of the window,
 * texts cut or broken inside a word, and a page that scrolls sideways.
 */
function lostContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lost: string[] = [];
    const width = document.documentElement.clientWidth;
    const describe = (element: Element) =>
      `${element.localName}.${element.getAttribute('class') ?? ''} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        // A tap's ripple spreads past its button for a moment, by design.
        if (element.closest('.ion-page-hidden, [aria-hidden="true"], .ion-hide, .ripple-effect'))
          continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.left < -1 || box.right > width + 1) lost.push(`outside: ${describe(element)}`);
        const style = getComputedStyle(element);
        const hasText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (
          hasText &&
          element.scrollWidth > element.clientWidth + 1 &&
          style.overflowX !== 'visible'
        )
          lost.push(`cut: ${describe(element)}`);
        if (
          hasText &&
          style.textOverflow === 'ellipsis' &&
          element.scrollWidth > element.clientWidth
        )
          lost.push(`cut: ${describe(element)}`);
      }
    };
    visit(document);
    if (document.documentElement.scrollWidth > width) lost.push('the page scrolls sideways');
    return [...new Set(lost)];
  });
}

const widths = [
  // A 390 pixel phone at 200% zoom.
  { name: '200% zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { name: '320 CSS pixels', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
];

for (const { name, viewport, deviceScaleFactor } of widths) {
  test.describe(`at ${name}`, () => {
    test.use({ viewport, deviceScaleFactor });

    // Not yet met: the tab bar, the records lists and the range's knob still lose content here.
    test.fixme('every screen keeps all its text and actions inside the window', async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await registerAndSignIn(page);
      await seedTask(page, 'Reflowing task');
      const finder = new Finder(page, 'en');
      for (const shown of signedInScreens) {
        await shown.open(finder);
        await expect(screen(page, shown.screenClass)).toBeVisible();
        expect.soft(await lostContent(page), shown.name).toEqual([]);
      }
    });
  });
}
