/*
 * Takes another user's export through the settings screen and checks both ways of importing it,
 * together with the three files the app offers for download. A broken file is refused first; then
 * the export is merged, the JSON, CSV and ICS downloads are compared with its rows, and the same
 * file is imported again as a replacement. The steps build on each other: the downloads describe
 * the merged data, and the last checks need the replacement to have finished. Alerts are closed
 * and waited out between steps, because the helpers look for whichever alert is shown.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { registerAndSignIn, screen } from './support/account.ts';
import { shownAlert } from './support/shownAlert.ts';
import { expect, test } from './support/test.ts';

/** A full export of another user: two tasks, one with a deadline, a tag and a comment. */
const othersExport = {
  format: 'quillet-export',
  version: 1,
  exportedAt: '2026-12-01T08:00:00.000Z',
  appVersion: '0.1.0',
  data: {
    User: [
      {
        user_id: 'someone-else',
        email: 'someone@example.com',
        first_name: 'Jiná',
        last_name: 'Osoba',
        birthday: '',
        phone_number: '',
      },
    ],
    Tag: [{ tag_id: 1, value: 'škola', user_id: 'someone-else' }],
    Task: [
      {
        task_id: 1,
        title: 'Úkol "první", s čárkou',
        description: 'řádek 1\nřádek 2',
        date: '05/03/2027 10:00',
        priority: 'Vysoká',
        category: 'Škola',
        time_estimation: 1.5,
        is_favourite: 1,
        is_done: 0,
        user_id: 'someone-else',
      },
      {
        task_id: 2,
        title: 'Druhý úkol',
        description: '',
        date: '06/03/2027 12:30',
        priority: 'Nízká',
        category: 'Práce',
        time_estimation: 0,
        is_favourite: 0,
        is_done: 1,
        user_id: 'someone-else',
      },
    ],
    Deadline: [
      {
        deadline_id: 1,
        date: '04/03/2027 09:00',
        description: 'odevzdat',
        diligence: 8,
        task_id: 1,
      },
    ],
    Comment: [{ comment_id: 1, content: 'poznámka', task_id: 1 }],
    TagTask: [{ tag_task_id: 1, tag_id: 1, task_id: 1 }],
  },
};

/**
 * The shape `setFiles` accepts for a file held in memory, so nothing has to be written to disk.
 */
const asFile = (name: string, text: string) => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});

async function openSettings(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

function dataItem(page: Page, caption: string) {
  return screen(page, 'quillet-settings').locator('ion-item', { hasText: caption });
}

async function chooseImport(page: Page, file: ReturnType<typeof asFile>): Promise<void> {
  // Listening starts before the click and is awaited after it; awaited first, it would block the
  // click, and started later, it could miss the event. `downloadOf` follows the same order.
  const chooser = page.waitForEvent('filechooser');
  await dataItem(page, 'Import (JSON)').click();
  await (await chooser).setFiles(file);
}

async function downloadOf(page: Page, caption: string): Promise<{ name: string; text: string }> {
  const started = page.waitForEvent('download');
  await dataItem(page, caption).click();
  const download: Download = await started;
  return {
    name: download.suggestedFilename(),
    text: await readFile(await download.path(), 'utf8'),
  };
}

/** Waits for the alert telling `text`, closes it by OK and waits until it has gone. */
async function closeNotice(page: Page, text: string): Promise<void> {
  const notice = shownAlert(page).filter({ hasText: text });
  await notice.locator('button', { hasText: 'OK' }).click();
  // An alert still on its way out would be taken for the next one, so none may be left before the
  // next step.
  await expect(shownAlert(page)).toHaveCount(0);
}

const alertButton = (page: Page, caption: string) =>
  shownAlert(page).locator('button', { hasText: caption });

test('imports a file through the picker, then downloads the three exports of the data', async ({
  page,
}) => {
  await registerAndSignIn(page);
  await openSettings(page);
  await expect(screen(page, 'quillet-settings').getByText('Data', { exact: true })).toBeVisible();

  // JSON cut off after a key, which cannot be parsed, so the import has to stop at a notice
  // instead of offering its choices.
  await chooseImport(page, asFile('broken.json', '{"format": '));
  await closeNotice(page, 'The file is not a JSON file.');

  await chooseImport(page, asFile('export.json', JSON.stringify(othersExport)));
  // The counts are shown before anything is chosen: two tasks and one deadline, as in the file.
  await expect(shownAlert(page)).toContainText('Tasks: 2');
  await expect(shownAlert(page)).toContainText('Deadlines: 1');
  await alertButton(page, 'Merge into my data').click();
  await closeNotice(page, 'Import finished.');

  const json = await downloadOf(page, 'Export all (JSON)');
  expect(json.name).toMatch(/^quillet-\d{4}-\d{2}-\d{2}\.json$/);
  const exported = JSON.parse(json.text) as typeof othersExport;
  // The file imported is of the layout before repeat rules; the export is of the one with them.
  expect(exported).toMatchObject({ format: 'quillet-export', version: 3, appVersion: '0.1.0' });
  expect(exported.data.Task.map((task) => task.title)).toEqual([
    'Úkol "první", s čárkou',
    'Druhý úkol',
  ]);
  const ownId = exported.data.User[0]?.user_id;
  // Imported rows have to change owner: "someone-else" in the file becomes the id of the signed-in
  // account, on the user row and on each task. The titles compared above make sure that the list
  // tested by `every` is not empty.
  expect(ownId).not.toBe('someone-else');
  expect(exported.data.Task.every((task) => task.user_id === ownId)).toBe(true);
  // The account keeps its own email and name.
  expect(exported.data.User[0]).toMatchObject({ first_name: 'Ada', last_name: 'Lovelace' });

  const csv = await downloadOf(page, 'Export tasks (CSV)');
  expect(csv.name).toMatch(/\.csv$/);
  // The file has to open with a byte order mark, by which spreadsheet programs recognise UTF-8;
  // Node keeps it when decoding, so it can be seen here.
  expect(csv.text.startsWith('\uFEFF')).toBe(true);
  // The title holds a comma and quotes, so the field is quoted and each inner quote doubled:
  // "první" becomes ""první"". The line break of the description stays as it is inside its quoted
  // field.
  expect(csv.text).toContain('"Úkol ""první"", s čárkou","řádek 1\nřádek 2"');

  const ics = await downloadOf(page, 'Export calendar (ICS)');
  expect(ics.name).toMatch(/\.ics$/);
  // Two tasks and one deadline make three events.
  expect(ics.text.match(/BEGIN:VEVENT/g)).toHaveLength(3);
  // In a calendar file a comma within a text is written with a backslash before it, while quotes
  // stay plain. The doubled backslash here is a single one in the file.
  expect(ics.text).toContain('SUMMARY:Deadline: Úkol "první"\\, s čárkou');
  expect([json.name, csv.name, ics.name].every((name) => name.startsWith('quillet-'))).toBe(true);

  // Replacing with the same file asks first, then leaves exactly the file's rows.
  await chooseImport(page, asFile('export.json', JSON.stringify(othersExport)));
  await alertButton(page, 'Replace my data').click();
  // The import alert before this one has a button with the same caption, so the question is told
  // apart by its header as well as by being shown.
  const confirm = shownAlert(page).and(page.locator('[header="Replace my data?"]'));
  await expect(confirm).toContainText('This cannot be undone.');
  await confirm.locator('button', { hasText: 'Replace my data' }).click();
  await closeNotice(page, 'Import finished.');
  const again = JSON.parse(
    (await downloadOf(page, 'Export all (JSON)')).text,
  ) as typeof othersExport;
  // The merge had already put these two tasks into the account. Had the replacement added to them,
  // four ids would come back; exactly 1 and 2 show that the old rows went and the file's own ids
  // were kept.
  expect(again.data.Task.map((task) => task.task_id)).toEqual([1, 2]);

  await screen(page, 'quillet-settings').locator('ion-back-button').click();
  await page.locator('ion-tab-button[tab="tab1"]').click();
  // The exports show what is stored; this shows that the task list has taken over the replaced
  // rows too.
  await expect(
    screen(page, 'quillet-task-list').locator('.quillet-task-card-title', {
      hasText: 'Druhý úkol',
    }),
  ).toBeVisible();
});
