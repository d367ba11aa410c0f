import { registerAndSignIn, screen } from './support/account.ts';
import { expect, test } from './support/test.ts';

for (const width of [390, 320]) {
  test(`at ${width} px the sync button is 70% wide and shows its whole caption in both languages`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await registerAndSignIn(page);
    await page.locator('ion-tab-button[tab="tab4"]').click();
    await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
    const settings = screen(page, 'quillet-settings');
    const sync = settings.locator('.quillet-action-button');

    for (const [language, caption] of [
      ['English', 'Perform manual sync'],
      ['Čeština', 'Manuálně synchronizovat'],
    ]) {
      if (language === 'Čeština') {
        await settings.locator('ion-select').click();
        await page.getByRole('radio', { name: language }).click();
        await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
      }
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
      expect(drawn.share).toBeCloseTo(0.7, 2);
      expect(drawn.height).toBeGreaterThan(44.5);
      expect(drawn).toMatchObject({ cutAcross: false, cutAlong: false });
    }
  });
}
