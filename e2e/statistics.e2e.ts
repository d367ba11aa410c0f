/*
 * Drives the statistics tab of the running app in a browser and compares what is drawn (tiles,
 * year selects, two bar charts and a pie) with tasks of known dates and states. The readers near
 * the top turn the drawn SVG and Ionic elements into plain arrays and records, which the tests
 * compare with toEqual. Most readers take one snapshot without waiting for a value, so a test
 * polls the first read after a change and may then read the rest directly. Tests share no state
 * beyond the constants; within a test the order counts: sign in, open the tab, act elsewhere, open
 * the tab again.
 */
import type { Locator, Page } from '@playwright/test';
import { button, logout, registerAndSignIn, screen } from './support/account.ts';
import { Finder } from './support/appScreens.ts';
import { signInWithTasks } from './support/cloudTasks.ts';
import { seedTask } from './support/seedTask.ts';
import { chooseLanguage } from './support/settings.ts';
import { expect, test } from './support/test.ts';

/**
 * Fills of the done and undone bars, slices and legend marks, the same in the light and the dark
 * theme.
 */
const DONE = '#82ca9d';
const UNDONE = '#c43a31';
const LIGHT_ACCENT = '#673ab7';
/**
 * The same colour as rgb(255, 160, 0), which the dark theme test expects behind the tiles: ff is
 * 255, a0 is 160.
 */
const DARK_ACCENT = '#ffa000';
/**
 * Read once when the module loads. Tasks dated with it give the account a single year, so the
 * charts show them without a year being chosen.
 */
const THIS_YEAR = String(new Date().getFullYear());
/**
 * Twelve entries in calendar order; compared as a list, they check the number and the order of the
 * labels as well as their text.
 */
const ENGLISH_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const CZECH_MONTHS = 'Led Úno Bře Dub Kvě Čer Čvc Srp Zář Říj Lis Pro'.split(' ');

/**
 * Stops the page's clock at this moment and gives its year: the year the screen counts as
 * current then cannot turn between the test's reading and the screen's, even at New Year.
 */
async function pinnedYear(page: Page): Promise<string> {
  // One Date serves both the page and the returned year, so the two cannot disagree. The fixed
  // time holds Date still but leaves timers running, so polling and animations go on. Call it
  // before the page works out its current year.
  const now = new Date();
  await page.clock.setFixedTime(now);
  return String(now.getFullYear());
}

/**
 * The returned locator is resolved anew at each use and says nothing about the counts having
 * arrived, so callers poll what they read from it.
 */
async function openStatistics(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab3"]').click();
  await expect(page).toHaveURL(/\/statistics$/);
  return screen(page, 'quillet-statistics');
}

/** Each tile's label and the number drawn under it ('' while it has none). */
function tiles(statistics: Locator): Promise<Array<[string, string]>> {
  // Reads the boxes in a single pass inside the page. It does not wait: with no box drawn yet the
  // result is an empty array, hence the polling around it.
  return statistics
    .locator('.quillet-stat-box')
    .evaluateAll((boxes) =>
      boxes.map((box): [string, string] => [
        box.querySelector('.quillet-stat-box-text')?.textContent ?? '',
        box.querySelector('.quillet-stat-box-count')?.textContent ?? '',
      ]),
    );
}

/**
 * The order is that of the tiles on screen, and tileRows pairs counts with labels by position, so
 * the two lists must be reordered together.
 */
const ENGLISH_TILES = ['Comments', 'Deadlines', 'Steps', 'Tags', 'Attached tags', 'Tasks'];
const CZECH_TILES = ['Komentáře', 'Termíny', 'Kroky', 'Tagy', 'Přiřazené tagy', 'Úkoly'];

/** The six tiles in their order with the given counts. */
function tileRows(counts: number[], labels = ENGLISH_TILES): Array<[string, string]> {
  // With the English labels, [0, 0, 0, 1, 3, 3] expects '1' under Tags, '3' under Attached tags
  // and '3' under Tasks. Pass six counts: a missing one becomes the text 'undefined'.
  return labels.map((label, index) => [label, String(counts[index])]);
}

interface DrawnSelect {
  shown: string;
  options: string[];
}

/** What each of the three year selects shows, and the years it offers. */
function yearSelects(statistics: Locator): Promise<DrawnSelect[]> {
  // The chosen year is drawn inside the select's shadow root, which a plain querySelector does not
  // enter, while the options are ordinary children of the element. A part that is not rendered yet
  // reads as ''.
  return statistics.locator('ion-select').evaluateAll((selects) =>
    selects.map((select) => ({
      shown: select.shadowRoot?.querySelector('[part="text"]')?.textContent?.trim() ?? '',
      options: [...select.querySelectorAll('ion-select-option')].map(
        (option) => option.textContent ?? '',
      ),
    })),
  );
}

/**
 * One expected select per year in `shown`, all offering the same years: (['2022', '2024'], '2024',
 * '2022', '2022') means that only the first select has been moved.
 */
function selectsShowing(years: string[], ...shown: string[]): DrawnSelect[] {
  return shown.map((year) => ({ shown: year, options: years }));
}

/**
 * `index` counts the selects from the top: 0 for the tasks by month, 1 for done/undone by month, 2
 * for the pie. Waiting for the popover to go keeps it from covering whatever the test clicks next.
 */
async function chooseYear(page: Page, statistics: Locator, index: number, year: string) {
  await statistics.locator('ion-select').nth(index).click();
  await page.getByRole('radio', { name: year, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Listed in the order of the year selects, so the position here is also the index that chooseYear
 * takes.
 */
const charts = {
  tasksByMonth: '.quillet-tasks-by-month-chart',
  doneUndoneByMonth: '.quillet-done-undone-by-month-chart',
  doneUndoneByYear: '.quillet-done-undone-by-year-chart',
};

/**
 * The count stays text, as drawn, and is '' when no label lies close enough above the bar.
 */
interface DrawnBar {
  month: string;
  fill: string;
  /** The number written above the bar. */
  count: string;
}

/**
 * The bars drawn (zero-height ones are not; nor is the tooltip's cursor), each with the count
 * written right above it.
 */
function drawnBars(chart: Locator): Promise<DrawnBar[]> {
  // The callback runs inside the page, so it can use neither the constants nor the helpers of this
  // module, and it has to return plain data.
  return chart.evaluate((element) => {
    // A count is not tied to its bar by any attribute read here, so the labels are collected with
    // their coordinates and matched by position below.
    const labels = [...element.querySelectorAll('text.recharts-label')].map((text) => ({
      x: Number(text.getAttribute('x')),
      y: Number(text.getAttribute('y')),
      text: text.textContent ?? '',
    }));
    // A missing height attribute converts to 0 as well, so such a bar is dropped together with the
    // zero-height ones. The result keeps document order, and the expected arrays depend on it.
    return [...element.querySelectorAll('.recharts-bar-rectangle path.recharts-rectangle')]
      .filter((bar) => Number(bar.getAttribute('height')) > 0)
      .map((bar) => {
        // Labels are compared with the centre of the bar: x 100 and width 20 give 110.
        const middle = Number(bar.getAttribute('x')) + Number(bar.getAttribute('width')) / 2;
        const top = Number(bar.getAttribute('y'));
        // SVG y grows downwards, so a label above the bar has the smaller y. For a bar centred at
        // 110 with its top at 50, a label at (110, 45) matches; one at (110, 40) does not, because
        // the gap must stay below 10.
        const label = labels.find(
          (candidate) =>
            Math.abs(candidate.x - middle) < 1 && candidate.y < top && top - candidate.y < 10,
        );
        return {
          month: bar.getAttribute('name') ?? '',
          fill: bar.getAttribute('fill') ?? '',
          count: label?.text ?? '',
        };
      });
  });
}

/**
 * Takes the tick texts of every axis in the chart. Comparing them with exactly twelve months
 * therefore also requires that no other axis shows tick labels.
 */
function monthLabels(chart: Locator): Locator {
  return chart.locator('.recharts-cartesian-axis-tick-value');
}

/**
 * Slices and counts are keyed by name, so their drawing order does not matter and a repeated name
 * would keep only its last value. The legend is an array, so its order is compared.
 */
interface DrawnPie {
  /** Slice name → fill. */
  slices: Record<string, string>;
  /** Slice name → the count written beside it. */
  counts: Record<string, string>;
  /** Legend names with the colour of their marks. */
  legend: Array<[string, string]>;
}

/**
 * Serves the bar chart and the pie alike; an entry whose mark has no fill gives '' as its colour.
 */
function legend(chart: Locator): Promise<Array<[string, string]>> {
  return chart
    .locator('.recharts-legend-item')
    .evaluateAll((items) =>
      items.map((item): [string, string] => [
        item.textContent ?? '',
        item.querySelector('.recharts-legend-icon')?.getAttribute('fill') ?? '',
      ]),
    );
}

/**
 * The slices and counts come from one read and the legend from a second, so a chart that is still
 * changing can give a mixed result. Polling the whole object settles that.
 */
async function drawnPie(chart: Locator): Promise<DrawnPie> {
  const { slices, counts } = await chart.evaluate((element) => {
    // Defined inside the callback because a function sent to the page cannot reach helpers outside
    // it.
    const byName = (selector: string, value: (node: Element) => string) =>
      Object.fromEntries(
        [...element.querySelectorAll(selector)].map((node) => [
          node.getAttribute('name') ?? '',
          value(node),
        ]),
      );
    return {
      slices: byName('path.recharts-sector', (node) => node.getAttribute('fill') ?? ''),
      counts: byName('text.recharts-pie-label-text', (node) => node.textContent ?? ''),
    };
  });
  return { slices, counts, legend: await legend(chart) };
}

/** Back through the history with the screen's own back button. */
async function goBack(page: Page, screenClass: string): Promise<void> {
  // Limited to the named screen because Ionic can keep earlier screens in the document, each with
  // a back button of its own.
  await screen(page, screenClass).locator('ion-back-button').click();
}

/**
 * The title is matched as a substring and the click needs exactly one match: 'Task 1' would also
 * find 'Task 10', so keep the titles in a test from containing one another.
 */
async function openTask(page: Page, title: string): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await screen(page, 'quillet-task-list')
    .locator('.quillet-task-card')
    .filter({ hasText: title })
    .click();
  const detail = screen(page, 'quillet-task-detail');
  // Its switches act on the task once it is on screen; before that a tap changes nothing.
  await expect(detail.locator('.quillet-detail-value').first()).toHaveText(title);
  return detail;
}

/**
 * Settings are reached through the profile tab, so going back from the returned screen leads to
 * the profile, not to the tab the test came from.
 */
async function openSettings(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  return screen(page, 'quillet-settings');
}

test.describe('statistics', () => {
  test('a user without tasks sees zeros, the current year alone and empty charts', async ({
    page,
  }) => {
    // Pinned before signing in, so the app already runs on the fixed time when it picks the year
    // for an account without tasks.
    const thisYear = await pinnedYear(page);
    await registerAndSignIn(page);
    const statistics = await openStatistics(page);

    // A tile without a number reads as '', so waiting for '0' shows that the counts have arrived
    // and are zero, not that they are still missing.
    await expect.poll(() => tiles(statistics)).toEqual(tileRows([0, 0, 0, 0, 0, 0]));
    await expect(statistics.locator('h2')).toHaveText([
      'Tasks by months in year:',
      'Done/Undone tasks by months in year:',
      'Done/Undone tasks by years:',
    ]);
    await expect
      .poll(() => yearSelects(statistics))
      .toEqual(selectsShowing([thisYear], thisYear, thisYear, thisYear));

    // The month axis is complete even without data; only the bars are absent.
    for (const selector of [charts.tasksByMonth, charts.doneUndoneByMonth]) {
      const chart = statistics.locator(selector);
      await expect(monthLabels(chart)).toHaveText(ENGLISH_MONTHS);
      // drawnBars skips zero-height bars, so this asks for no visible bar, whether or not the
      // chart holds empty ones.
      expect(await drawnBars(chart)).toEqual([]);
      // Read upwards, ending at the axis, on a grid of 3-pixel dashes.
      for (const label of await monthLabels(chart).all()) {
        // Only the start of the transform is fixed; after the angle come the coordinates of the
        // turning point, which differ from label to label.
        await expect(label).toHaveAttribute('transform', /^rotate\(-90,/);
        await expect(label).toHaveAttribute('text-anchor', 'end');
        await expect(label).toHaveAttribute('font-size', '12');
      }
      const gridLines = chart.locator('.recharts-cartesian-grid line');
      // Without this, a chart with no grid lines would pass, since the loop below would have
      // nothing to check.
      expect(await gridLines.count()).toBeGreaterThan(0);
      for (const line of await gridLines.all()) {
        await expect(line).toHaveAttribute('stroke-dasharray', '3 3');
      }
    }

    const pie = statistics.locator(charts.doneUndoneByYear);
    // Without tasks the pie has neither slices nor counts, but its legend still names both states.
    await expect
      .poll(() => drawnPie(pie))
      .toEqual({
        slices: {},
        counts: {},
        legend: [
          ['Done', DONE],
          ['Undone', UNDONE],
        ],
      });

    // Each chart 90% of the screen wide, centred, 260 pixels high.
    for (const selector of Object.values(charts)) {
      const box = await statistics.locator(selector).boundingBox();
      // For a screen 390 pixels wide this is 351. Precision 0 accepts a difference below half a
      // pixel.
      expect(box?.width).toBeCloseTo(390 * 0.9, 0);
      expect(box?.height).toBeCloseTo(260, 0);
      // Equal margins mean twice the left edge plus the width gives the screen width: 19.5 * 2 +
      // 351 = 390.
      expect((box?.x ?? 0) * 2 + (box?.width ?? 0)).toBeCloseTo(390, 0);
    }
  });

  test('with tasks in two years every select starts on the earlier one and moves only its chart', async ({
    page,
  }) => {
    // Dates are day first, so 10/07/2024 falls in July. The 2024 tasks stand first in the list, so
    // the expected order of the years is not simply the order given here.
    await signInWithTasks(page, [
      { date: '10/07/2024 08:00', isDone: 0 },
      { date: '11/07/2024 08:00', isDone: 0 },
      { date: '15/02/2022 18:45', isDone: 1 },
      { date: '20/02/2022 09:00', isDone: 0 },
    ]);
    const statistics = await openStatistics(page);
    const years = ['2022', '2024'];
    // map returns an array of unknown length; the cast tells the compiler that there are exactly
    // three locators.
    const [byMonth, doneByMonth, pie] = [
      charts.tasksByMonth,
      charts.doneUndoneByMonth,
      charts.doneUndoneByYear,
    ].map((selector) => statistics.locator(selector)) as [Locator, Locator, Locator];
    // What the charts show for 2022. It is compared again after each choice, to show that the
    // charts whose select was not touched have stayed as they were.
    const february2022 = {
      byMonth: [{ month: 'Feb', fill: LIGHT_ACCENT, count: '2' }],
      doneByMonth: [
        { month: 'Feb', fill: DONE, count: '1' },
        { month: 'Feb', fill: UNDONE, count: '1' },
      ],
      pie: { Done: '1', Undone: '1' },
    };

    await expect
      .poll(() => yearSelects(statistics))
      .toEqual(selectsShowing(years, '2022', '2022', '2022'));
    await expect.poll(() => drawnBars(byMonth)).toEqual(february2022.byMonth);
    await expect.poll(() => drawnBars(doneByMonth)).toEqual(february2022.doneByMonth);
    await expect.poll(async () => (await drawnPie(pie)).counts).toEqual(february2022.pie);

    await chooseYear(page, statistics, 0, '2024');
    // Polled first because the chart redraws after the choice. Once it shows July, the direct
    // reads below look at the other charts after the change, not before it.
    await expect
      .poll(() => drawnBars(byMonth))
      .toEqual([{ month: 'Jul', fill: LIGHT_ACCENT, count: '2' }]);
    expect(await yearSelects(statistics)).toEqual(selectsShowing(years, '2024', '2022', '2022'));
    expect(await drawnBars(doneByMonth)).toEqual(february2022.doneByMonth);
    expect((await drawnPie(pie)).counts).toEqual(february2022.pie);

    await chooseYear(page, statistics, 1, '2024');
    // Both July tasks are undone, so the done bar has no height and drawnBars leaves it out.
    await expect
      .poll(() => drawnBars(doneByMonth))
      .toEqual([{ month: 'Jul', fill: UNDONE, count: '2' }]);
    expect((await drawnPie(pie)).counts).toEqual(february2022.pie);

    await chooseYear(page, statistics, 2, '2024');
    // Unlike the bars, the pie still writes a count for a state without tasks, as long as the year
    // has some: Done is '0' here, not absent.
    await expect.poll(async () => (await drawnPie(pie)).counts).toEqual({ Done: '0', Undone: '2' });
    expect(await yearSelects(statistics)).toEqual(selectsShowing(years, '2024', '2024', '2024'));
  });

  test('adding a comment raises the Comments tile and sets every select back to the earliest year', async ({
    page,
  }) => {
    await signInWithTasks(page, [
      { date: '01/01/2021 10:00', isDone: 0 },
      { date: '01/06/2025 10:00', isDone: 1 },
    ]);
    let statistics = await openStatistics(page);
    await expect.poll(() => tiles(statistics)).toEqual(tileRows([0, 0, 0, 0, 0, 2]));
    // The selects already start on 2021, so they are all moved away first; otherwise the reset
    // checked at the end could not be told from nothing having happened.
    for (const index of [0, 1, 2]) await chooseYear(page, statistics, index, '2025');
    await expect
      .poll(() => drawnBars(statistics.locator(charts.tasksByMonth)))
      .toEqual([{ month: 'Jun', fill: LIGHT_ACCENT, count: '1' }]);

    const detail = await openTask(page, 'Task 2');
    await button(detail, 'Comments').click();
    const comments = screen(page, 'quillet-comments');
    await comments.getByPlaceholder('Comment value (*)').fill('Half way there');
    await button(comments, 'Create comment').click();
    // Waits until the new comment is listed before leaving, so the later count does not race with
    // its creation.
    await expect(comments.locator('ion-item')).toHaveText(['Half way there']);
    await goBack(page, 'quillet-comments');
    await goBack(page, 'quillet-task-detail');

    statistics = await openStatistics(page);
    await expect.poll(() => tiles(statistics)).toEqual(tileRows([1, 0, 0, 0, 0, 2]));
    // All three selects were on 2025 before the comment; the years offered are unchanged, and only
    // the choice falls back to the earliest.
    await expect
      .poll(() => yearSelects(statistics))
      .toEqual(selectsShowing(['2021', '2025'], '2021', '2021', '2021'));
    await expect
      .poll(() => drawnBars(statistics.locator(charts.tasksByMonth)))
      .toEqual([{ month: 'Jan', fill: LIGHT_ACCENT, count: '1' }]);
    // The only task of 2021 is undone, which gives 0 and 1; still showing 2025 would give 1 and 0.
    await expect
      .poll(async () => (await drawnPie(statistics.locator(charts.doneUndoneByYear))).counts)
      .toEqual({ Done: '0', Undone: '1' });
  });

  test('a done task of 15 March counts in March and in green; a task neither done nor undone only in the first chart', async ({
    page,
  }) => {
    // The value 2 is neither done (1) nor undone (0). March therefore holds two tasks in the first
    // chart but one in the second, and the pie counts two of the three tasks. The time 23:59
    // checks that a late hour does not move the task to another day.
    await signInWithTasks(page, [
      { date: '15/03/2023 23:59', isDone: 1 },
      { date: '15/03/2023 08:00', isDone: 2 },
      { date: '20/05/2023 12:00', isDone: 0 },
    ]);
    const statistics = await openStatistics(page);
    const byMonth = statistics.locator(charts.tasksByMonth);
    const doneByMonth = statistics.locator(charts.doneUndoneByMonth);
    const pie = statistics.locator(charts.doneUndoneByYear);

    await expect
      .poll(() => drawnBars(byMonth))
      .toEqual([
        { month: 'Mar', fill: LIGHT_ACCENT, count: '2' },
        { month: 'May', fill: LIGHT_ACCENT, count: '1' },
      ]);
    await expect
      .poll(() => drawnBars(doneByMonth))
      .toEqual([
        { month: 'Mar', fill: DONE, count: '1' },
        { month: 'May', fill: UNDONE, count: '1' },
      ]);
    expect(await legend(doneByMonth)).toEqual([
      ['Done', DONE],
      ['Undone', UNDONE],
    ]);
    await expect
      .poll(() => drawnPie(pie))
      .toEqual({
        slices: { Done: DONE, Undone: UNDONE },
        counts: { Done: '1', Undone: '1' },
        legend: [
          ['Done', DONE],
          ['Undone', UNDONE],
        ],
      });

    // A tap shows the month and its count.
    await byMonth.locator('path.recharts-rectangle[name="Mar"]').tap();
    await expect(byMonth.locator('.recharts-tooltip-wrapper')).toBeVisible();
    // The pattern allows any white space between the parts, because the tooltip puts the month,
    // the name and the value in separate elements.
    await expect(byMonth.locator('.recharts-tooltip-wrapper')).toHaveText(/Mar\s*Tasks\s*:\s*2/);
    await pie.locator('path.recharts-sector[name="Done"]').tap();
    await expect(pie.locator('.recharts-tooltip-wrapper')).toHaveText(/Done\s*:\s*1/);
  });

  test('charts follow a task marked done elsewhere', async ({ page }) => {
    // The only task, so marking it done has to turn the single March bar from red to green without
    // changing its count.
    await signInWithTasks(page, [{ date: `15/03/${THIS_YEAR} 10:00`, isDone: 0 }]);
    let statistics = await openStatistics(page);
    await expect
      .poll(() => drawnBars(statistics.locator(charts.doneUndoneByMonth)))
      .toEqual([{ month: 'Mar', fill: UNDONE, count: '1' }]);

    const detail = await openTask(page, 'Task 1');
    const doneToggle = detail.getByRole('switch', { name: 'Task is done' });
    await doneToggle.click();
    // Waits for the switch to show the new state before leaving the screen.
    await expect(doneToggle).toBeChecked();
    await goBack(page, 'quillet-task-detail');

    statistics = await openStatistics(page);
    await expect
      .poll(() => drawnBars(statistics.locator(charts.doneUndoneByMonth)))
      .toEqual([{ month: 'Mar', fill: DONE, count: '1' }]);
    await expect
      .poll(async () => (await drawnPie(statistics.locator(charts.doneUndoneByYear))).counts)
      .toEqual({ Done: '1', Undone: '0' });
  });

  test('a tag attached to three tasks adds three to Attached tags and one to Tags', async ({
    page,
  }) => {
    // All three tasks share one date, as only their number and their tags matter here.
    const date = `01/02/${THIS_YEAR} 10:00`;
    await signInWithTasks(page, [
      { date, isDone: 0 },
      { date, isDone: 0 },
      { date, isDone: 0 },
    ]);
    let statistics = await openStatistics(page);
    await expect.poll(() => tiles(statistics)).toEqual(tileRows([0, 0, 0, 0, 0, 3]));

    await page.locator('ion-tab-button[tab="tab4"]').click();
    await screen(page, 'quillet-profile').getByRole('button', { name: 'Tags' }).click();
    await screen(page, 'quillet-tags').getByRole('button', { name: 'Create tag' }).click();
    const createTag = screen(page, 'quillet-create-tag');
    await createTag.getByLabel('Type tag value (*)').fill('urgent');
    await button(createTag, 'Create tag').click();
    // The tag must be in the list before the loop starts, since the edit forms below have to offer
    // it.
    await expect(screen(page, 'quillet-tags').locator('ion-item')).toHaveText(['urgent']);
    await goBack(page, 'quillet-tags');

    for (const title of ['Task 1', 'Task 2', 'Task 3']) {
      const detail = await openTask(page, title);
      await detail.getByRole('button', { name: 'Edit task' }).click();
      const edit = screen(page, 'quillet-edit-task');
      // Chosen once the stored task is shown: its arrival resets the fields.
      await expect(edit.getByLabel('Name (*)')).toHaveValue(title);
      const chooser = edit.locator('ion-select').filter({ hasText: 'Choose tags' });
      // The chooser offers the tags the form had read when it is opened.
      await expect(chooser.locator('ion-select-option', { hasText: 'urgent' })).toHaveCount(1);
      await chooser.click();
      await page.locator('ion-alert').getByRole('checkbox', { name: 'urgent' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // Saving returns to the task's detail; waiting for that screen makes sure the back button
      // used next belongs to it.
      await button(edit, 'Edit task').click();
      await expect(detail).toBeVisible();
      await goBack(page, 'quillet-task-detail');
    }

    statistics = await openStatistics(page);
    // Tags counts the tag itself once, while Attached tags counts its link to each of the three
    // tasks.
    await expect.poll(() => tiles(statistics)).toEqual(tileRows([0, 0, 0, 1, 3, 3]));
  });

  // The charts are drawn in English first, so the change of language has to reach a screen that
  // has already been shown, without a reload of the page.
  test('Czech relabels the months, the legends and the slices at once', async ({ page }) => {
    await signInWithTasks(page, [
      { date: `03/04/${THIS_YEAR} 10:00`, isDone: 1 },
      { date: `04/04/${THIS_YEAR} 10:00`, isDone: 0 },
    ]);
    let statistics = await openStatistics(page);
    // Takes the screen as an argument because `statistics` is assigned again after the language
    // change.
    const pieOf = (root: Locator) => drawnPie(root.locator(charts.doneUndoneByYear));
    await expect
      .poll(async () => (await pieOf(statistics)).counts)
      .toEqual({ Done: '1', Undone: '1' });

    const settings = await openSettings(page);
    await settings.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Čeština' }).click();
    await goBack(page, 'quillet-settings');
    await page.locator('ion-tab-button[tab="tab3"]').click();
    statistics = screen(page, 'quillet-statistics');

    for (const selector of [charts.tasksByMonth, charts.doneUndoneByMonth]) {
      await expect(monthLabels(statistics.locator(selector))).toHaveText(CZECH_MONTHS);
    }
    expect(await legend(statistics.locator(charts.doneUndoneByMonth))).toEqual([
      ['Dokončené', DONE],
      ['Nedokončené', UNDONE],
    ]);
    // New slice names replay the pie, whose counts show once it has settled.
    await expect
      .poll(() => pieOf(statistics))
      .toEqual({
        slices: { Dokončené: DONE, Nedokončené: UNDONE },
        counts: { Dokončené: '1', Nedokončené: '1' },
        legend: [
          ['Dokončené', DONE],
          ['Nedokončené', UNDONE],
        ],
      });
    // Both tasks fall in April, 3 and 4 April, so the bar is named 'Dub' and counts 2.
    expect(await drawnBars(statistics.locator(charts.tasksByMonth))).toEqual([
      { month: 'Dub', fill: LIGHT_ACCENT, count: '2' },
    ]);
    await expect.poll(() => tiles(statistics)).toEqual(tileRows([0, 0, 0, 0, 0, 2], CZECH_TILES));
    await expect(statistics.locator('h2').first()).toHaveText('Úkoly podle měsíců v roce:');
    await expect(statistics.locator('ion-select').first().locator('.label-text')).toHaveText(
      'Vyberte rok:',
    );
  });

  test('the dark theme keeps done green and undone red, and the bars in its accent', async ({
    page,
  }) => {
    await signInWithTasks(page, [
      { date: `03/04/${THIS_YEAR} 10:00`, isDone: 1 },
      { date: `04/04/${THIS_YEAR} 10:00`, isDone: 0 },
    ]);
    // Opened once in the light theme, so the later checks cover a tab that was visited before the
    // colours changed.
    await openStatistics(page);

    const settings = await openSettings(page);
    await settings.locator('ion-toggle').click();
    // Ionic holds the state of the toggle in a property of the element, so it is read from there
    // and not from an attribute.
    await expect(settings.locator('ion-toggle')).toHaveJSProperty('checked', true);
    await goBack(page, 'quillet-settings');
    const statistics = await openStatistics(page);

    await expect
      .poll(() => drawnBars(statistics.locator(charts.tasksByMonth)))
      .toEqual([{ month: 'Apr', fill: DARK_ACCENT, count: '2' }]);
    expect(await drawnBars(statistics.locator(charts.doneUndoneByMonth))).toEqual([
      { month: 'Apr', fill: DONE, count: '1' },
      { month: 'Apr', fill: UNDONE, count: '1' },
    ]);
    expect(await legend(statistics.locator(charts.doneUndoneByMonth))).toEqual([
      ['Done', DONE],
      ['Undone', UNDONE],
    ]);
    expect((await drawnPie(statistics.locator(charts.doneUndoneByYear))).slices).toEqual({
      Done: DONE,
      Undone: UNDONE,
    });
    // The counts are drawn black in both themes.
    const countColours = await statistics
      .locator('text.recharts-label')
      .evaluateAll((texts) => [...new Set(texts.map((text) => getComputedStyle(text).fill))]);
    // The set reduces all labels to their distinct colours, so one entry means they agree. A chart
    // without labels would give an empty array and fail.
    expect(countColours).toEqual(['rgb(0, 0, 0)']);
    await expect(statistics.locator('.quillet-stat-box').first()).toHaveCSS(
      'background-color',
      'rgb(255, 160, 0)',
    );
  });

  test('a tab whose charts code cannot be fetched leaves the app working and loads when shown again', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    const statisticsCode = /\/assets\/StatisticsView-[^/]*\.js$/;
    // Set before the tab is first opened: a module that has already loaded is not requested again,
    // and the abort would then have no effect.
    await page.route(statisticsCode, (route) => route.abort('internetdisconnected'));
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect(page).toHaveURL(/\/statistics$/);
    await expect(screen(page, 'quillet-statistics').locator('.quillet-stat-box')).toHaveCount(0);

    await page.locator('ion-tab-button[tab="tab1"]').click();
    await expect(screen(page, 'quillet-task-list')).toBeVisible();
    // Lifting the block is the only repair: the page is not reloaded, so showing the tab again
    // must itself lead to a new request for the code.
    await page.unroute(statisticsCode);
    const statistics = await openStatistics(page);
    await expect.poll(() => tiles(statistics)).toEqual(tileRows([0, 0, 0, 0, 0, 0]));
  });

  test('another account starts from the current year, not from the years of the one before', async ({
    page,
  }) => {
    const thisYear = await pinnedYear(page);
    // Gives the first account a single year other than the current one, so a year carried over to
    // the next account would show up as 2020.
    await signInWithTasks(page, [{ date: '05/05/2020 10:00', isDone: 0 }]);
    let statistics = await openStatistics(page);
    await expect
      .poll(() => yearSelects(statistics))
      .toEqual(selectsShowing(['2020'], '2020', '2020', '2020'));

    // The second account signs in on the same page without a reload, so whatever the app still
    // holds in memory from the first could reach it.
    await logout(page);
    await registerAndSignIn(page);
    statistics = await openStatistics(page);
    await expect
      .poll(() => yearSelects(statistics))
      .toEqual(selectsShowing([thisYear], thisYear, thisYear, thisYear));
    await expect.poll(() => tiles(statistics)).toEqual(tileRows([0, 0, 0, 0, 0, 0]));
    expect(await drawnBars(statistics.locator(charts.tasksByMonth))).toEqual([]);
  });
  test('each year select is named for its chart in either language, and no chart part is a nameless stop', async ({
    page,
  }) => {
    await registerAndSignIn(page);
    await seedTask(page, 'Counted task');
    const finder = new Finder(page, 'en');
    // Each entry holds the language, the start of the select's name, and the headings in the order
    // of the selects. The headings lack the colon that the h2 on screen ends with.
    for (const [language, choose, headings] of [
      [
        'English',
        'Choose year: ',
        [
          'Tasks by months in year',
          'Done/Undone tasks by months in year',
          'Done/Undone tasks by years',
        ],
      ],
      [
        'Čeština',
        'Vyberte rok: ',
        [
          'Úkoly podle měsíců v roce',
          'Dokončené/nedokončené úkoly podle měsíců v roce',
          'Dokončené/nedokončené úkoly podle let',
        ],
      ],
    ] as const) {
      // The app starts in English.
      if (language !== 'English') {
        // Runs on the second pass only, while the app is still in English, which is also the
        // language the finder was created with.
        await finder.openTab('tab4');
        await chooseLanguage(await openSettings(page), language);
      }
      await finder.openTab('tab3');
      const statistics = screen(page, 'quillet-statistics');
      // Waits until the pie has at least one slice. Collecting the stops before the charts are
      // drawn would find none and pass without checking anything.
      await expect(
        statistics.locator(`${charts.doneUndoneByYear} .recharts-pie-sector`),
      ).not.toHaveCount(0);
      for (const [index, heading] of headings.entries()) {
        const select = statistics.locator('ion-select').nth(index).getByRole('button');
        // The name joins the label, the chart's heading and the chosen year, so three selects
        // showing the same year can still be told apart.
        await expect(select).toHaveAccessibleName(`${choose}${heading}, ${THIS_YEAR}`);
      }
      // Collects the parts of the charts that the keyboard can reach (tabIndex 0 or more; -1 is
      // left out) and that have neither an aria-label nor a title element. An empty aria-label
      // counts as missing. The class is returned so that a failure shows which part it was.
      const namelessStops = await statistics.locator('.quillet-chart').evaluateAll((frames) =>
        frames.flatMap((frame) =>
          [...frame.querySelectorAll<HTMLElement | SVGElement>('[tabindex]')]
            .filter((part) => part.tabIndex >= 0)
            .filter((part) => !part.getAttribute('aria-label') && !part.querySelector('title'))
            .map((part) => part.getAttribute('class') ?? part.localName),
        ),
      );
      // The language is passed as the message, so a failure tells which pass of the loop it came
      // from.
      expect(namelessStops, language).toEqual([]);
    }
  });
});
