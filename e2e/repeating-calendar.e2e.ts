/*
 * Makes a task repeat monthly through the edit form, exports the calendar and reads the file back
 * with ical.js. The date shown on the task's detail screen is the source for both expectations:
 * the text of the recurrence rule and the first three days the parser expands from it.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { button, registerAndSignIn, screen } from './support/account.ts';
import { chooseRepeat } from './support/repeatChoice.ts';
import { openSettings } from './support/settings.ts';
import { createTask, taskList } from './support/taskList.ts';
import { expect, test } from './support/test.ts';

const pad = (value: number) => String(value).padStart(2, '0');

test('the calendar export carries a repeating task as a series a calendar parser expands', async ({
  page,
}) => {
  await registerAndSignIn(page);
  await createTask(page, 'Rent');
  await taskList(page).locator('.quillet-task-card-title', { hasText: 'Rent' }).click();
  const detail = screen(page, 'quillet-task-detail');
  await detail.getByRole('button', { name: 'Edit task' }).click();
  const form = screen(page, 'quillet-edit-task');
  await expect(form.getByLabel('Name (*)')).toHaveValue('Rent');
  await chooseRepeat(page, form, 'Monthly');
  await button(form, 'Edit task').click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  const dateText = detail
    .locator('.quillet-detail-card', { hasText: 'Date:' })
    .locator('.quillet-detail-value');
  await expect(dateText).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  // "05/03/2025 14:30" splits into 5, 3, 2025 and a time that becomes NaN, which the destructuring
  // leaves out. The month stays one-based.
  const [day, month, year] = ((await dateText.textContent()) ?? '').split(/[/ ]/).map(Number) as [
    number,
    number,
    number,
  ];
  await detail.locator('ion-back-button').click();

  await openSettings(page);
  // Listening starts before the click, so a quick download is not missed.
  const started = page.waitForEvent('download');
  await screen(page, 'quillet-settings')
    .locator('ion-item', { hasText: 'Export calendar (ICS)' })
    .click();
  const text = await readFile(await (await started).path(), 'utf8');

  const [vevent] = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
  if (!vevent) throw new Error('no event in the calendar');
  // In a recurrence rule, -1 stands for the month's last day, which a task on the 31st needs
  // because shorter months have no such day.
  expect(vevent.getFirstPropertyValue('rrule')?.toString()).toBe(
    day === 31 ? 'FREQ=MONTHLY;BYMONTHDAY=-1' : `FREQ=MONTHLY;BYMONTHDAY=${day}`,
  );
  const iterator = new ICAL.Event(vevent).iterator();
  const days: string[] = [];
  // The rule has no end, so the loop stops after three dates.
  for (let next = iterator.next(); next && days.length < 3; next = iterator.next()) {
    days.push(`${pad(next.day)}/${pad(next.month)}/${next.year}`);
  }
  // The task's day each month, or the month's last day where the month is shorter.
  expect(days).toEqual(
    [0, 1, 2].map((ahead) => {
      // Day 0 is the last day of the month before, and month is one-based, so this gives the
      // length of the wanted month. For 31/01/2025 with ahead 1, it is 28 February, and the
      // smaller of 31 and 28 makes 28/02/2025.
      const last = new Date(year, month + ahead, 0);
      const shown = new Date(year, month - 1 + ahead, Math.min(day, last.getDate()));
      return `${pad(shown.getDate())}/${pad(shown.getMonth() + 1)}/${shown.getFullYear()}`;
    }),
  );
});
