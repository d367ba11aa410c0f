/*
 * Drives the server's pages in Chromium against a real test server, both shared by all tests here.
 * The chooser tests open the popup from a page that records posted messages and check what
 * arrives. The reset and outbox tests first create accounts and mails through the identity API,
 * then act on the pages as a user would. Tests use browser contexts of their own, so stored
 * accounts do not carry over.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumExecutable } from '../../e2e/support/chromium.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

// The server's own pages in a real browser: their scripts are what a user relies on.
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await chromium.launch({ executablePath: chromiumExecutable() });
});
afterAll(async () => {
  await browser.close();
  await server.close();
});

/**
 * Returns the parsed body whatever the status, so a refused call does not throw here; a test must
 * check the answer itself.
 */
async function identityCall(method: string, body: unknown) {
  const response = await fetch(
    `${server.url}/identitytoolkit.googleapis.com/v1/accounts:${method}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  return response.json();
}

/** A page of the server's origin, collecting the messages posted to it. */
async function openerPage(): Promise<Page> {
  // A new context has its own localStorage, so the chooser starts without remembered accounts.
  const page = await (await browser.newContext()).newPage();
  // Any page of the server would do: the chooser posts only to its own origin, so the opener must
  // share it.
  await page.goto(`${server.url}/__/outbox`);
  await page.evaluate(() => {
    const received: unknown[] = [];
    // Hung on window so that later evaluate calls, which run separately, can read the same array.
    Object.assign(window, { received });
    window.addEventListener('message', (event) => received.push(event.data));
  });
  return page;
}

async function openChooser(opener: Page): Promise<Page> {
  // Waiting starts before the popup is opened; otherwise its event could be missed.
  const [popup] = await Promise.all([
    opener.waitForEvent('popup'),
    opener.evaluate(() => void window.open('/__/dev-google/chooser', 'chooser', 'popup')),
  ]);
  return popup;
}

/** Clicks what closes the popup; the click may report the page gone before it returns. */
async function clickClosing(popup: Page, name: string): Promise<void> {
  // The close event is awaited from before the click, for the same reason as the popup event in
  // openChooser.
  await Promise.all([
    popup.waitForEvent('close'),
    popup
      .getByRole('button', { name })
      .click()
      .catch((error: unknown) => {
        // An error is swallowed only when the popup is really gone; a button that was not found
        // still fails the test.
        if (!popup.isClosed()) throw error;
      }),
  ]);
}

const received = (page: Page) =>
  page.evaluate(() => (window as unknown as { received: unknown[] }).received);

describe('the development account chooser', () => {
  it('hands the opener a token for the entered account, remembers it, and closes', async () => {
    const page = await openerPage();
    const popup = await openChooser(page);
    await popup.getByLabel('Email').fill('Ada@Example.com');
    await popup.getByLabel('First name').fill('Ada');
    await popup.getByLabel('Last name').fill('Lovelace');
    await clickClosing(popup, 'Continue');

    // Polled, because the message can arrive after the popup's close event.
    await expect.poll(() => received(page)).toHaveLength(1);
    const [message] = (await received(page)) as { type: string; idToken: string }[];
    expect(message?.type).toBe('quillet:development-google');
    expect(decodeJwt(message?.idToken ?? '')).toMatchObject({
      email: 'ada@example.com',
      given_name: 'Ada',
      family_name: 'Lovelace',
    });

    // Chosen once, the account is offered as a button next time.
    const again = await openChooser(page);
    // The button keeps the spelling as typed, since the chooser remembers the entered account and
    // not the token's email. The second message proves that one click signs in without the form.
    await clickClosing(again, 'Ada@Example.com');
    await expect.poll(() => received(page)).toHaveLength(2);
    await page.context().close();
  });

  it('tells the opener when it is cancelled', async () => {
    const page = await openerPage();
    const popup = await openChooser(page);
    await clickClosing(popup, 'Cancel');
    // Comparing the whole array shows that cancelling posts exactly one message, without a token.
    await expect
      .poll(() => received(page))
      .toEqual([{ type: 'quillet:development-google', cancelled: true }]);
    await page.context().close();
  });
});

describe('the set-new-password page', () => {
  it('sets the password with the mailed code, once', async () => {
    // The time in the address keeps it apart from other accounts and lets the mail be found by its
    // text.
    const email = `page-reset-${Date.now()}@example.com`;
    await identityCall('signUp', { email, password: 'old-secret' });
    await identityCall('sendOobCode', { requestType: 'PASSWORD_RESET', email });
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${server.url}/__/outbox`);
    const mail = page.locator('li.mail').filter({ hasText: email });
    await mail.getByRole('link', { name: 'Open the link' }).click();

    // The address appears only after the page's script has had the code checked, so this also
    // waits for the form.
    await expect.poll(() => page.locator('#account-email').textContent()).toBe(email);
    // Exact, as label matching otherwise takes substrings in any case and would also find 'Repeat
    // the new password'.
    await page.getByLabel('New password', { exact: true }).fill('new-secret');
    // A mismatch is caught in the page before any request, so the code is still unused for the
    // next attempt.
    await page.getByLabel('Repeat the new password').fill('different');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toBe('The two passwords differ.');

    await page.getByLabel('Repeat the new password').fill('new-secret');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toBe('Your password has been changed. You can now sign in with your new password.');
    // Signing in with the new password proves the change reached the account, not just the page's
    // message.
    const signIn = await identityCall('signInWithPassword', { email, password: 'new-secret' });
    expect(signIn.localId).toEqual(expect.any(String));

    // The address still holds the code, so reloading checks the used code again and must be
    // refused.
    await page.reload();
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toContain('This link has already been used or is not valid.');
    expect(await page.locator('#reset-form').isHidden()).toBe(true);
    await context.close();
  });

  it('shows mail texts as text, never as markup', async () => {
    // The address itself is markup that would create an image if the page inserted it unescaped.
    // Slashes stand where spaces would separate the attributes.
    const email = `<img/src=x/onerror=alert(1)>${Date.now()}@example.com`;
    await identityCall('signUp', { email, password: 'secret123' });
    await identityCall('sendOobCode', { requestType: 'PASSWORD_RESET', email });
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${server.url}/__/outbox`);
    // The outbox lists newest first, so the first recipient is the one just mailed. Equal text
    // shows that the escaping is undone on display and nothing is lost.
    await expect.poll(() => page.locator('.recipient').first().textContent()).toBe(email);
    // No image element exists, so the markup was never parsed as such.
    expect(await page.locator('img').count()).toBe(0);
    await context.close();
  });
});
