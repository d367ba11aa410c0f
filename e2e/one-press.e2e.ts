/*
 * Presses submit buttons twice in quick succession and checks that the work behind them is done
 * once. For forms that write to the local database, an init script records the statements sent to
 * the worker; for those that call a server, the requests are counted and held back so that the
 * busy state can be observed. Two tables, `localCases` and `remoteCases`, describe how to reach
 * each button and what one press must produce, and a loop turns each entry into a test. Recording
 * starts before the first page load, while baselines are read only once the form is ready. Manual
 * sync and export have tests of their own.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { button, logout, registerAndSignIn, screen, uniqueEmail } from './support/account.ts';
import { pickDayNextMonth } from './support/calendar.ts';
import { seedTask } from './support/seedTask.ts';
import { expect, test } from './support/test.ts';

/**
 * Both lists are optional because they exist only in pages where the recording script has run; the
 * readers below take a missing list as empty.
 */
declare global {
  interface Window {
    /** Every write statement the page sent to the database worker, in order. */
    sentWrites?: string[];
    /** The text of every toast presented, in order. */
    shownToasts?: string[];
  }
}

/** Records the database writes and the toasts of the page from its first script on. */
async function recordWritesAndToasts(page: Page): Promise<void> {
  // An init script runs at every page load, ahead of the page's own scripts. It must be added
  // before the first navigation, and each full load starts both lists again from empty.
  await page.addInitScript(() => {
    window.sentWrites = [];
    window.shownToasts = [];
    const send = Worker.prototype.postMessage;
    // A plain function rather than an arrow, so that `this` is the worker the message was meant
    // for. Replacing the method on the prototype covers workers created later as well.
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const request = message as {
        operation?: string;
        args?: { statement?: string; statements?: { statement: string }[] };
      } | null;
      // A 'run' message carries one statement and a 'batch' carries a list; other messages add
      // nothing. A batch of one INSERT and one SELECT is recorded as a single write, since the
      // test below lets only INSERT, UPDATE and DELETE through.
      const statements =
        request?.operation === 'run'
          ? [request.args?.statement ?? '']
          : request?.operation === 'batch'
            ? (request.args?.statements ?? []).map(({ statement }) => statement)
            : [];
      for (const statement of statements) {
        if (/^\s*(INSERT|UPDATE|DELETE)\b/i.test(statement)) window.sentWrites?.push(statement);
      }
      // The message goes on unchanged after being recorded, so the database works as it would
      // without the recording.
      return send.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
    // Listening on the document catches toasts wherever they are created. The text is read just
    // before a toast appears, so even one that vanishes quickly is kept.
    document.addEventListener('ionToastWillPresent', (event) => {
      window.shownToasts?.push(
        String((event.target as HTMLElement & { message?: unknown }).message),
      );
    });
  });
}

/**
 * Only the pattern's source reaches the page, so flags would be lost; the patterns used here have
 * none and are case-sensitive. Their closing `\b` keeps `Task` from also counting writes to a
 * table whose name merely begins with it.
 */
const writesLike = (page: Page, pattern: RegExp) =>
  page.evaluate(
    (source) => (window.sentWrites ?? []).filter((sql) => new RegExp(source).test(sql)).length,
    pattern.source,
  );

const shownToasts = (page: Page) => page.evaluate(() => window.shownToasts ?? []);

/** Counts the page's requests whose URL matches, from now on. */
/** Requests to `url` whose body (when `body` is given) matches too. */
interface RequestMatch {
  url: RegExp;
  body?: RegExp;
}

/**
 * A request without a body is tested as empty text, and a match without `body` looks at the
 * address alone.
 */
const matches = ({ url, body }: RequestMatch, request: Request) =>
  url.test(request.url()) && (!body || body.test(request.postData() ?? ''));

/**
 * Requests sent before this call are not counted, so it belongs after the preparation and before
 * the press. The function returned reads the current count, which suits `expect.poll`.
 */
function countRequests(page: Page, match: RequestMatch): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (matches(match, request)) count += 1;
  });
  return () => count;
}

/** Holds the requests `match` names until the promise given settles; others go at once. */
async function holdRequests(page: Page, match: RequestMatch, until: Promise<void>) {
  // The route catches by address only, so requests that share it but differ in body are let
  // through here. The held ones all wait on the same promise: settling it frees them together.
  await page.route(match.url, async (route) => {
    if (matches(match, route.request())) await until;
    await route.continue();
  });
}

/** The toolkit hands a button's aria attributes on to the native button in its shadow root. */
const nativeButton = (ionButton: Locator) => ionButton.locator('.button-native');

/** Two presses in quick succession, as a double tap gives. */
async function doublePress(submit: Locator): Promise<void> {
  // Two separate `click` calls would not do: the second would wait for the button to be enabled
  // again and so arrive after the work had finished.
  await submit.dblclick();
}

/**
 * The address is awaited before the locator is handed back, so callers go on from the detail
 * screen rather than from the list.
 */
const openTaskDetail = async (page: Page, title: string) => {
  await screen(page, 'quillet-task-list').locator('.quillet-task-card', { hasText: title }).click();
  await expect(page).toHaveURL(/\/view-task\/\d+$/);
  return screen(page, 'quillet-task-detail');
};

/**
 * One row of the table of local forms. `openForm` fills in the form and returns its submit button
 * unpressed; the pressing is left to the test, which needs to read its baselines first.
 */
interface LocalCase {
  name: string;
  /** Reached from the signed-in task list of an account holding the seeded task. */
  openForm: (page: Page) => Promise<Locator>;
  /**
   * Counted before and after the double press; the difference must be exactly one.
   */
  write: RegExp;
  /** Where the one submit leads; a second one would go back once more. */
  landsOn: RegExp;
}

const SEEDED = 'Plant tomatoes';

/**
 * The editing cases change what `seedTask` stored and wait for the old value to show, such as 'Buy
 * seeds' or 'Home', before typing. A value filled in sooner could be overwritten when the stored
 * one arrives.
 */
const localCases: LocalCase[] = [
  {
    name: 'create task',
    openForm: async (page) => {
      await screen(page, 'quillet-task-list').getByRole('button', { name: 'Create task' }).click();
      const form = screen(page, 'quillet-create-task');
      await form.getByLabel('Name (*)').fill('Water the garden');
      await form.getByLabel('Time estimation (h) (*)').fill('1');
      const picker = form.locator('ion-datetime');
      // A dispatched click does not wait for its target to be ready, so the picker's own sign of
      // readiness is awaited first.
      await expect(picker).toHaveClass(/datetime-ready/);
      // Day 2 exists in every month. The month is raised by one because `getMonth` gives 0 for
      // January while the cell says 1.
      const now = new Date();
      await picker
        .locator(
          `.calendar-day[data-day="2"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
        )
        .dispatchEvent('click');
      return button(form, 'Create task');
    },
    write: /^INSERT INTO Task\b/,
    landsOn: /\/tasks$/,
  },
  {
    name: 'edit task',
    openForm: async (page) => {
      const detail = await openTaskDetail(page, SEEDED);
      await detail.getByRole('button', { name: 'Edit task' }).click();
      const form = screen(page, 'quillet-edit-task');
      await expect(form.getByLabel('Name (*)')).toHaveValue(SEEDED);
      await form.getByLabel('Name (*)').fill('Plant more tomatoes');
      return button(form, 'Edit task');
    },
    write: /^UPDATE Task\b/,
    landsOn: /\/view-task\/\d+$/,
  },
  {
    name: 'create deadline',
    openForm: async (page) => {
      await button(await openTaskDetail(page, SEEDED), 'Deadlines').click();
      await screen(page, 'quillet-deadlines')
        .getByRole('button', { name: 'Create deadline' })
        .click();
      const form = screen(page, 'quillet-create-deadline');
      await pickDayNextMonth(form.locator('ion-datetime'), 20);
      return button(form, 'Create deadline');
    },
    write: /^INSERT INTO Deadline\b/,
    landsOn: /\/deadlines\/\d+$/,
  },
  {
    name: 'edit deadline',
    openForm: async (page) => {
      await button(await openTaskDetail(page, SEEDED), 'Deadlines').click();
      await screen(page, 'quillet-deadlines')
        .getByRole('button', { name: 'Edit deadline' })
        .click();
      const form = screen(page, 'quillet-edit-deadline');
      // Typed once the stored deadline is shown: its arrival resets the fields.
      await expect(form.locator('ion-datetime .calendar-day-active')).toHaveAttribute(
        'data-day',
        '15',
      );
      await form.getByLabel('Description').fill('Buy the pots first');
      return button(form, 'Update deadline');
    },
    write: /^UPDATE Deadline\b/,
    landsOn: /\/deadlines\/\d+$/,
  },
  {
    name: 'create step',
    openForm: async (page) => {
      await button(await openTaskDetail(page, SEEDED), 'Steps').click();
      await screen(page, 'quillet-steps').getByRole('button', { name: 'Create step' }).click();
      const form = screen(page, 'quillet-create-step');
      await form.getByLabel('Goal (*)').fill('Dig the bed');
      return button(form, 'Create step');
    },
    write: /^INSERT INTO Step\b/,
    landsOn: /\/steps\/\d+$/,
  },
  {
    name: 'edit step',
    openForm: async (page) => {
      await button(await openTaskDetail(page, SEEDED), 'Steps').click();
      await screen(page, 'quillet-steps').getByRole('button', { name: 'Edit step' }).click();
      const form = screen(page, 'quillet-edit-step');
      await expect(form.getByLabel('Goal (*)')).toHaveValue('Buy seeds');
      await form.getByLabel('Goal (*)').fill('Buy better seeds');
      return button(form, 'Edit step');
    },
    write: /^UPDATE Step\b/,
    landsOn: /\/steps\/\d+$/,
  },
  {
    name: 'add comment',
    // This form is part of the comments screen, so submitting it does not lead to another one. The
    // address check therefore cannot show that the work is done; the count of writes does.
    openForm: async (page) => {
      await button(await openTaskDetail(page, SEEDED), 'Comments').click();
      const comments = screen(page, 'quillet-comments');
      await comments.getByPlaceholder('Comment value (*)').fill('Second comment');
      return button(comments, 'Create comment');
    },
    write: /^INSERT INTO Comment\b/,
    landsOn: /\/comments\/\d+$/,
  },
  {
    name: 'create tag',
    // Tags are reached through the profile, not through the seeded task. A second way back after
    // the submit would leave the tags screen, which the address check would notice.
    openForm: async (page) => {
      await page.locator('ion-tab-button[tab="tab4"]').click();
      await screen(page, 'quillet-profile').getByRole('button', { name: 'Tags' }).click();
      await screen(page, 'quillet-tags').getByRole('button', { name: 'Create tag' }).click();
      const form = screen(page, 'quillet-create-tag');
      await form.getByLabel('Type tag value (*)').fill('Garden');
      return button(form, 'Create tag');
    },
    write: /^INSERT INTO Tag\b/,
    landsOn: /\/tags$/,
  },
  {
    name: 'edit tag',
    openForm: async (page) => {
      await page.locator('ion-tab-button[tab="tab4"]').click();
      await screen(page, 'quillet-profile').getByRole('button', { name: 'Tags' }).click();
      await screen(page, 'quillet-tags').getByRole('button', { name: 'Edit tag' }).click();
      const form = screen(page, 'quillet-edit-tag');
      await expect(form.getByLabel('Type tag value (*)')).toHaveValue('Home');
      await form.getByLabel('Type tag value (*)').fill('House');
      return button(form, 'Update');
    },
    write: /^UPDATE Tag\b/,
    landsOn: /\/tags$/,
  },
  {
    name: 'edit profile',
    // The first name waited for is that of the account `registerAndSignIn` creates. The pattern
    // accepts an update or an insert, and both add to the same count, so one of each would fail as
    // two writes.
    openForm: async (page) => {
      await page.locator('ion-tab-button[tab="tab4"]').click();
      await screen(page, 'quillet-profile').getByRole('button', { name: 'Edit profile' }).click();
      const form = screen(page, 'quillet-edit-profile');
      await expect(form.getByLabel('First name', { exact: true })).toHaveValue('Ada');
      await form.getByLabel('First name', { exact: true }).fill('Augusta');
      return button(form, 'Edit profile');
    },
    write: /^(UPDATE|INSERT INTO) User\b/,
    landsOn: /\/profile$/,
  },
];

test.describe('a double press on a submit writes once and shows no error', () => {
  for (const { name, openForm, write, landsOn } of localCases) {
    test(name, async ({ page }) => {
      // This has to come before the sign-in, which loads the page: a script added afterwards would
      // miss that load.
      await recordWritesAndToasts(page);
      await registerAndSignIn(page);
      await seedTask(page, SEEDED);
      const submit = await openForm(page);
      // Registering and seeding may write to the same tables, so the count is compared with this
      // baseline. If it stands at 1 here, it must reach 2 and still be 2 after the pause.
      const before = await writesLike(page, write);
      const toastsBefore = (await shownToasts(page)).length;
      await doublePress(submit);
      await expect(page).toHaveURL(landsOn);
      await expect.poll(() => writesLike(page, write)).toBe(before + 1);
      // Time for a second write or a second way back, had the second press started one.
      await page.waitForTimeout(1_000);
      expect(await writesLike(page, write)).toBe(before + 1);
      await expect(page).toHaveURL(landsOn);
      // Only toasts shown after the press are compared, and none is expected: a success message
      // would fail this as surely as an error.
      expect((await shownToasts(page)).slice(toastsBefore)).toEqual([]);
    });
  }
});

/**
 * One row of the table of forms that call a server. As with the local ones, `prepare` returns the
 * button ready to be pressed but not pressed.
 */
interface RemoteCase {
  name: string;
  /** Opens the screen from a fresh page, signing in first where the screen needs it. */
  prepare: (page: Page) => Promise<Locator>;
  /** The request one press sends; the test holds it back so the second press finds it running. */
  request: RequestMatch;
  /**
   * The whole list expected after the press, compared in order and letter for letter, so the texts
   * must be spelled as the app shows them.
   */
  toasts: string[];
}

/**
 * Every synchronization starts by reading the head of the account's change log (inside the
 * transaction of a whole copy's, on its own otherwise): one such read is one synchronization.
 */
const SYNC_READ: RequestMatch = { url: /documents:batchGet/, body: /\/sync\/head"/ };

const openSettings = async (page: Page) => {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await screen(page, 'quillet-profile').getByRole('button', { name: 'Settings' }).click();
  return screen(page, 'quillet-settings');
};

const remoteCases: RemoteCase[] = [
  {
    name: 'register',
    prepare: async (page) => {
      await page.goto('/register');
      const form = screen(page, 'quillet-register');
      await form.getByPlaceholder('Firstname (*)', { exact: true }).fill('Grace');
      await form.getByPlaceholder('Surname (*)', { exact: true }).fill('Hopper');
      await form.getByPlaceholder('Email address (*)', { exact: true }).fill(uniqueEmail());
      await form.getByPlaceholder('Password (*)', { exact: true }).fill('secret123');
      await form.getByPlaceholder('Password again (*)', { exact: true }).fill('secret123');
      return button(form, 'Register');
    },
    request: { url: /accounts:signUp/ },
    toasts: ['User created and signed in.'],
  },
  {
    name: 'login',
    // The account has to exist and be logged out first. The registration is over before counting
    // starts, so only the login's own request is measured.
    prepare: async (page) => {
      const account = await registerAndSignIn(page);
      await logout(page);
      const form = screen(page, 'quillet-login');
      await form.getByPlaceholder('Email', { exact: true }).fill(account.email);
      await form.getByPlaceholder('Password', { exact: true }).fill(account.password);
      return button(form, 'Login');
    },
    request: { url: /accounts:signInWithPassword/ },
    toasts: ['Login successfull'],
  },
  {
    name: 'reset password',
    // `goto` is a full page load, which empties the recorded lists. The toasts of registering and
    // logging out are gone by the time the baseline is read.
    prepare: async (page) => {
      const account = await registerAndSignIn(page);
      await logout(page);
      await page.goto('/reset-password');
      const form = screen(page, 'quillet-reset-password');
      await form.getByPlaceholder('Type your email').fill(account.email);
      return button(form, 'Reset password');
    },
    request: { url: /accounts:sendOobCode/ },
    toasts: ['Reset email sent'],
  },
  {
    name: 'change password',
    prepare: async (page) => {
      const account = await registerAndSignIn(page);
      await page.locator('ion-tab-button[tab="tab4"]').click();
      await button(screen(page, 'quillet-profile'), 'Change password').click();
      const form = screen(page, 'quillet-change-password');
      await form.getByLabel('Current password', { exact: true }).fill(account.password);
      await form.getByLabel('New password', { exact: true }).fill('long enough');
      await form.getByLabel('Confirm password', { exact: true }).fill('long enough');
      return button(form, 'Change password');
    },
    request: { url: /accounts:update/ },
    toasts: ['Password changed successfully'],
  },
  {
    name: 'log out',
    // Logging out is recognised by the synchronization it runs: holding back that read keeps the
    // button busy for as long as the test needs.
    prepare: async (page) => {
      await registerAndSignIn(page);
      await page.locator('ion-tab-button[tab="tab4"]').click();
      return button(screen(page, 'quillet-profile'), 'Log out');
    },
    request: SYNC_READ,
    toasts: ['Logout successfull.'],
  },
];

test.describe('a double press on a submit sends one request, shows busy meanwhile and no error', () => {
  for (const { name, prepare, request, toasts } of remoteCases) {
    test(name, async ({ page }) => {
      await recordWritesAndToasts(page);
      const submit = await prepare(page);
      const toastsBefore = (await shownToasts(page)).length;
      // Counting and holding are both set up after `prepare`. Set up earlier, they would catch the
      // requests of the sign-in, and a held one could block the preparation itself.
      const sent = countRequests(page, request);
      // The function given to `Promise` runs at once, so `release` is already the real resolver on
      // the line after; the empty function only gives the variable a value until then.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await holdRequests(page, request, held);
      await doublePress(submit);
      // A request is counted when it is sent, not when it is answered, so the count reaches 1
      // while the request is still held. The checks that follow thus see the button in the middle
      // of its work.
      await expect.poll(sent).toBe(1);
      // The two signs sit on different elements: `aria-busy` on the inner button, `disabled` on
      // the host.
      await expect(nativeButton(submit)).toHaveAttribute('aria-busy', 'true');
      await expect(submit).toHaveAttribute('disabled', '');
      // A press on the busy button does nothing either.
      await submit.click({ force: true });
      release();
      await expect
        .poll(() => shownToasts(page).then((shown) => shown.slice(toastsBefore)))
        .toEqual(toasts);
      // The toasts have already matched by now; the pause gives a late second request or message
      // time to appear before both are checked again.
      await page.waitForTimeout(1_000);
      expect(sent()).toBe(1);
      expect((await shownToasts(page)).slice(toastsBefore)).toEqual(toasts);
    });
  }

  // Here the button opens a confirmation, and the double press falls on the confirming button
  // inside it. The busy state still shows on the button of the settings screen.
  test('manual sync', async ({ page }) => {
    await recordWritesAndToasts(page);
    await registerAndSignIn(page);
    const settings = await openSettings(page);
    const sent = countRequests(page, SYNC_READ);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await holdRequests(page, SYNC_READ, held);
    const syncButton = button(settings, 'Perform manual sync');
    await syncButton.click();
    await page.locator('ion-alert button', { hasText: 'Synchronize' }).dblclick();
    await expect.poll(sent).toBe(1);
    await expect(nativeButton(syncButton)).toHaveAttribute('aria-busy', 'true');
    await expect(syncButton).toHaveAttribute('disabled', '');
    // A forced click skips the wait for an enabled button, which would otherwise last until the
    // timeout. The next check shows that no second confirmation was opened.
    await syncButton.click({ force: true });
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    release();
    // No toast marks the end of a manual sync, so the return of `aria-busy` to 'false' is what the
    // test waits for.
    await expect(nativeButton(syncButton)).toHaveAttribute('aria-busy', 'false');
    expect(sent()).toBe(1);
    // The full list is compared, without a baseline: the one toast is from registering, so the
    // sync itself must have shown none.
    expect(await shownToasts(page)).toEqual(['User created and signed in.']);
  });

  test('export', async ({ page }) => {
    await registerAndSignIn(page);
    const settings = await openSettings(page);
    let downloads = 0;
    // An export is measured by the downloads it starts. The listener is added before the press so
    // that the first one is not missed.
    page.on('download', () => (downloads += 1));
    await settings.locator('ion-item', { hasText: 'Export all (JSON)' }).dblclick();
    await expect.poll(() => downloads).toBe(1);
    // The count has already reached 1; the pause would let a second download arrive and fail the
    // last check.
    await page.waitForTimeout(1_000);
    expect(downloads).toBe(1);
  });
});
