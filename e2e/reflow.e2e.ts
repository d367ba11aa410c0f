import type { Page } from '@playwright/test';
import type { Language } from '../src/i18n/Translator.ts';
import { logout, registerAndSignIn, screen } from './support/account.ts';
import { Finder, signedInScreens } from './support/appScreens.ts';
import { chooseLook, screensSettled } from './support/look.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

/**
 * What the shown screen and tab bar lose at this width: elements standing out of the window,
 * texts cut (an ellipsis, a clipped box, a toolkit title cut inside its shadow), words that
 * would fit on a line of their own broken across two, and a page that scrolls sideways. Text
 * hidden on purpose but kept as a name (a one-pixel clipped label) is no loss.
 */
function lostContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lost: string[] = [];
    const width = document.documentElement.clientWidth;
    const roomOutsideCards = 64;
    const describe = (element: Element) =>
      `${(element.getRootNode() as ShadowRoot).host?.localName ?? ''} ${element.localName}.${(element.getAttribute('class') ?? '').split(' ')[0] ?? ''} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const hiddenAsName = (element: Element): boolean =>
      getComputedStyle(element).clipPath === 'inset(50%)' ||
      (element.parentElement !== null && hiddenAsName(element.parentElement));
    const brokenWords = (element: Element) =>
      [...element.childNodes].some((node) => {
        if (node.nodeType !== Node.TEXT_NODE) return false;
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const pieces = [...range.getClientRects()];
          const lines = new Set(pieces.map((rect) => Math.round(rect.top)));
          const wordWidth = pieces.reduce((sum, rect) => sum + rect.width, 0);
          // A word wider than a card's inside (a long address) has to break; one that would
          // fit on a line of its own is cut apart by a layout that gives it too little room.
          if (lines.size > 1 && wordWidth <= width - roomOutsideCards) return true;
        }
        return false;
      });
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        // A tap's ripple spreads past its button for a moment, by design.
        if (element.closest('.ion-page-hidden, [aria-hidden="true"], .ion-hide, .ripple-effect'))
          continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (hiddenAsName(element)) continue;
        if (box.left < -1 || box.right > width + 1) lost.push(`outside: ${describe(element)}`);
        const style = getComputedStyle(element);
        const hasText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        const showsText = hasText || element.querySelector(':scope > slot') !== null;
        const overflows = element.scrollWidth > element.clientWidth + 1;
        if (showsText && overflows && style.overflowX !== 'visible')
          lost.push(`cut: ${describe(element)}`);
        if (showsText && style.textOverflow === 'ellipsis' && overflows)
          lost.push(`cut: ${describe(element)}`);
        if (hasText && brokenWords(element)) lost.push(`word broken: ${describe(element)}`);
      }
    };
    visit(document);
    if (document.documentElement.scrollWidth > width) lost.push('the page scrolls sideways');
    return [...new Set(lost)];
  });
}

async function expectWhole(page: Page, name: string): Promise<void> {
  await screensSettled(page);
  expect.soft(await lostContent(page), name).toEqual([]);
}

const widths = [
  // A 390 pixel phone at 200% zoom.
  { name: '200% zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { name: '320 CSS pixels', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
];

for (const { name, viewport, deviceScaleFactor } of widths) {
  for (const language of ['en', 'cs'] as const satisfies Language[]) {
    test.describe(`at ${name}, ${language}`, () => {
      test.use({ viewport, deviceScaleFactor });

      test('every screen keeps all its text and actions inside the window', async ({ page }) => {
        test.setTimeout(300_000);
        await registerAndSignIn(page);
        await seedTask(page, 'Reflowing task');
        const finder = new Finder(page, language);
        await chooseLook(finder, 'light');
        for (const shown of signedInScreens) {
          await shown.open(finder);
          await expect(screen(page, shown.screenClass)).toBeVisible();
          await expectWhole(page, shown.name);
        }

        // The tab bar keeps every tab, named, however little room its labels have.
        await finder.openTab('tab1');
        for (const key of ['tasks', 'favourites', 'statistics', 'profile'])
          await expect(page.getByRole('tab', { name: finder.text(key) })).toBeInViewport();

        await logout(page, finder.text('logOut'));
        await expectWhole(page, 'login');
        await screen(page, 'quillet-login').locator('.quillet-login-link').first().click();
        await expect(screen(page, 'quillet-register')).toBeVisible();
        await expectWhole(page, 'register');
      });
    });
  }
}
