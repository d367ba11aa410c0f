/*
 * Measures the manual sync button in the settings at two window widths, and in English and then
 * Czech at each. The sizes come from the laid-out elements, including those in the button's shadow
 * root, so a caption that is present in the text but cut off on screen still fails.
 */
import { registerAndSignIn } from './support/account.ts';
import { chooseLanguage, openSettings } from './support/settings.ts';
import { expect, test } from './support/test.ts';

for (const width of [390, 320]) {
  test(`at ${width} px the sync button is 70% wide and shows its whole caption in both languages`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await registerAndSignIn(page);
    const settings = await openSettings(page);
    const sync = settings.locator('.quillet-action-button');

    const captions: [language: string, caption: string][] = [
      ['English', 'Perform manual sync'],
      ['Čeština', 'Manuálně synchronizovat'],
    ];
    for (const [language, caption] of captions) {
      // A new account starts in English, so only the second round has to switch.
      if (language === 'Čeština') await chooseLanguage(settings, language);
      await expect(sync).toContainText(caption, { ignoreCase: true });
      const drawn = await sync.evaluate((host) => {
        const native = host.shadowRoot?.querySelector('.button-native') as HTMLElement;
        const inner = host.shadowRoot?.querySelector('.button-inner') as HTMLElement;
        const box = host.getBoundingClientRect();
        const innerBox = inner.getBoundingClientRect();
        const nativeBox = native.getBoundingClientRect();
        return {
          share: box.width / (host.parentElement?.clientWidth ?? 1),
          height: box.height,
          cutAcross: inner.scrollWidth > native.clientWidth,
          cutAlong: innerBox.top < nativeBox.top || innerBox.bottom > nativeBox.bottom,
        };
      });
      // Two digits of precision allow a difference below 0.005: a share of 0.704 passes and 0.706
      // fails.
      expect(drawn.share).toBeCloseTo(0.7, 2);
      expect(drawn.height).toBeGreaterThan(44.5);
      expect(drawn).toMatchObject({ cutAcross: false, cutAlong: false });
    }
  });
}
