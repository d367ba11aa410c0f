import type { Locator } from '@playwright/test';
import { expect } from './test.ts';

/**
 * Steps the inline calendar `picker` on to the next month and picks its day `day`. The month
 * shown is the one the press slid to only once its heading says so; a day picked while the
 * months still slide lands in the month before.
 */
export async function pickDayNextMonth(picker: Locator, day: number): Promise<void> {
  await expect(picker).toHaveClass(/datetime-ready/);
  const heading = picker.locator('.calendar-month-year-toggle');
  const shown = (await heading.textContent()) ?? '';
  await picker.locator('.calendar-next-prev ion-button').nth(1).click();
  await expect(heading).not.toHaveText(shown);
  // Not a tap by position: scrolling the day into view may snap the calendar to another month.
  const picked = picker
    .locator('.calendar-month:nth-child(2)')
    .locator(`.calendar-day[data-day="${day}"]`);
  await picked.dispatchEvent('click');
  await expect(picked).toHaveClass(/calendar-day-active/);
}
