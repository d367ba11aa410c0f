/*
 * Exercises password resets from request to new password, through the Firebase client and raw
 * HTTP, reading the mailed links back from the server's JSON outbox. A code travels from the
 * mail's link through the checking call to the confirming call, which spends it. The first group
 * runs on a server without special settings, the second on its own server with small limits, where
 * a forwarded header names the client. Tests in a group share their server, its outbox and its
 * counts, so they take new addresses and clients instead of resetting anything.
 */
import {
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  verifyPasswordResetCode,
} from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { defaultAttemptLimits } from '../config/attemptLimits.ts';
import type { SentMail } from '../mail/outbox.ts';
import { connectFirebaseClient } from '../testing/firebaseClient.ts';
import { freshEmails, serverForSuite } from '../testing/serverForSuite.ts';

const suite = serverForSuite();
const freshEmail = freshEmails('reset');

/**
 * Without headers the request comes straight from this machine; a test passes forwarding headers
 * to look like one relayed by a proxy.
 */
async function outbox(headers: Record<string, string> = {}) {
  return fetch(`${suite.server.url}/__/outbox.json`, { headers });
}

/**
 * Other tests on the same server leave mails too, so only those sent to exactly this address
 * count.
 */
async function mailsTo(email: string): Promise<SentMail[]> {
  const { mails } = (await (await outbox()).json()) as { mails: SentMail[] };
  return mails.filter((mail) => mail.to === email);
}

/**
 * Reading the parameter through URL undoes its percent-encoding, so the code comes back as the
 * server issued it.
 */
function codeOf(link: string): string {
  return new URL(link).searchParams.get('oobCode') ?? '';
}

describe('password reset through the outbox', () => {
  it('mails a link to the server’s page, whose code sets a new password once', async () => {
    const email = freshEmail();
    await createUserWithEmailAndPassword(suite.client.auth, email, 'old-secret');
    // A second client holds its own session, which signing out of the first one leaves alone. It
    // is still open at the reset, so the end of the test can show that the reset ends it.
    const elsewhere = connectFirebaseClient(suite.server);
    const { user: otherSession } = await signInWithEmailAndPassword(
      elsewhere.auth,
      email,
      'old-secret',
    );
    await signOut(suite.client.auth);

    // The server writes the mail in a setImmediate callback, after making its answer. The outbox
    // is read by a later request, by which time that callback has run.
    await sendPasswordResetEmail(suite.client.auth, email);
    const [mail] = await mailsTo(email);
    expect(mail?.subject).toBe('Reset your password for Quillet');
    expect(mail?.link).toMatch(
      new RegExp(`^${suite.server.url}/__/auth/action\\?mode=resetPassword&oobCode=`),
    );
    expect(mail?.text).toContain(mail?.link);
    expect(suite.server.logs()).toContain(mail?.link);

    // Opening the page does not spend the code, which is still used below. The page's own URL
    // carries the code, and the no-referrer policy keeps the browser from passing that URL on in
    // the Referer header.
    const page = await fetch(mail?.link ?? '');
    expect(page.status).toBe(200);
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('id="new-password"');

    const code = codeOf(mail?.link ?? '');
    // Neither call spends the code: checking sends no new password, and the five-character one is
    // refused before anything is replaced. That is why the same code still works in the next step.
    await expect(verifyPasswordResetCode(suite.client.auth, code)).resolves.toBe(email);
    await expect(confirmPasswordReset(suite.client.auth, code, '12345')).rejects.toMatchObject({
      code: 'auth/weak-password',
    });
    await confirmPasswordReset(suite.client.auth, code, 'new-secret');

    await expect(
      signInWithEmailAndPassword(suite.client.auth, email, 'old-secret'),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    await expect(
      signInWithEmailAndPassword(suite.client.auth, email, 'new-secret'),
    ).resolves.toBeTruthy();
    await expect(
      confirmPasswordReset(suite.client.auth, code, 'third-secret'),
    ).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
    // Sessions opened with the old password end.
    await expect(otherSession.getIdToken(true)).rejects.toMatchObject({
      code: 'auth/invalid-refresh-token',
    });
    await elsewhere.close();
  });

  it('answers an unknown address as a known one, without sending anything', async () => {
    const email = freshEmail();
    await expect(sendPasswordResetEmail(suite.client.auth, email)).resolves.toBeUndefined();
    // No account was created for this address, so the lookup behind the answer finds none and
    // returns before sending.
    expect(await mailsTo(email)).toEqual([]);
  });

  it('refuses a made-up code', async () => {
    await expect(verifyPasswordResetCode(suite.client.auth, 'made-up')).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
  });

  it('shows the outbox to this machine only', async () => {
    expect((await outbox()).status).toBe(200);
    expect((await fetch(`${suite.server.url}/__/outbox`)).headers.get('content-type')).toMatch(
      /^text\/html/,
    );
    // Both headers with which proxies name the original client are tried. The connection itself
    // still comes from loopback, so a 403 shows that the header alone is enough to close the JSON
    // and the HTML outbox.
    const relayedHeaders: Record<string, string>[] = [
      { 'X-Forwarded-For': '203.0.113.7' },
      { Forwarded: 'for=203.0.113.7' },
    ];
    for (const relayed of relayedHeaders) {
      expect((await outbox(relayed)).status).toBe(403);
      expect((await fetch(`${suite.server.url}/__/outbox`, { headers: relayed })).status).toBe(403);
    }
  });
});

describe('password reset requests under limits', () => {
  // Trusting the loopback proxy lets one machine play many clients through X-Forwarded-For. The
  // two limits differ, and each test below varies either the client or the address so that it
  // reaches only one of them.
  const limited = serverForSuite({
    config: {
      trustedProxies: ['127.0.0.1'],
      limits: {
        ...defaultAttemptLimits,
        resetMailsPerAccount: { attempts: 2, windowMs: 60_000 },
        resetMailsPerClient: { attempts: 4, windowMs: 60_000 },
      },
    },
  });
  let clients = 0;
  const freshClient = () => `203.0.113.${++clients}`;

  // Uses fetch rather than the Firebase client because the test must choose the forwarded header
  // and compare the whole answer, status and body.
  async function requestReset(email: string, client: string) {
    const response = await fetch(
      `${limited.server.url}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=k`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
        body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
      },
    );
    return { status: response.status, body: (await response.json()) as unknown };
  }

  it('answers a known and an unknown address alike, request after request', async () => {
    const known = freshEmail();
    await createUserWithEmailAndPassword(limited.client.auth, known, 'secret123');
    // Three requests go one past the account limit of 2. Each comes from a new client, so the
    // client limit of 4 plays no part.
    const answers = async (email: string) => {
      const seen: string[] = [];
      for (let request = 0; request < 3; request += 1) {
        seen.push(JSON.stringify(await requestReset(email, freshClient())));
      }
      // A successful answer repeats the address asked about; a placeholder in its place lets the
      // answers for two addresses be compared as text.
      return seen.map((answer) => answer.replace(email, '<address>'));
    };
    const forKnown = await answers(known);
    // The limit is taken before any account is looked up, so an unknown address also gets two
    // successes and then the refusal.
    expect(forKnown).toEqual(await answers(freshEmail()));
    expect(forKnown.map((answer) => JSON.parse(answer).status)).toEqual([200, 200, 400]);
    expect(forKnown[2]).toContain('RESET_PASSWORD_EXCEED_LIMIT');
  });

  // Five new addresses from one client leave each address at one request, so the fifth refusal
  // comes from the client limit of 4. A different client is still served afterwards.
  it('sends one client only so many, whichever addresses it asks for', async () => {
    const client = freshClient();
    const statuses: number[] = [];
    for (let request = 0; request < 5; request += 1) {
      statuses.push((await requestReset(freshEmail(), client)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 400]);
    expect((await requestReset(freshEmail(), freshClient())).status).toBe(200);
  });

  it('finds the account by any spelling of its address', async () => {
    const email = freshEmail();
    await createUserWithEmailAndPassword(limited.client.auth, email, 'secret123');
    // Builds a fullwidth, upper-case spelling of the address: "a" becomes "A" (U+0041), and adding
    // 0xFEE0 gives U+FF21. Characters other than letters and digits, such as "@" and ".", stay as
    // they are.
    const fullwidth = [...email.toUpperCase()]
      .map((character) =>
        /[A-Z0-9]/.test(character)
          ? String.fromCodePoint((character.codePointAt(0) ?? 0) + 0xfee0)
          : character,
      )
      .join('');
    expect((await requestReset(fullwidth, freshClient())).status).toBe(200);
    const { mails } = (await (await fetch(`${limited.server.url}/__/outbox.json`)).json()) as {
      mails: SentMail[];
    };
    // The mail goes to the address stored with the account, not to the spelling in the request, so
    // filtering by the original address finds it.
    expect(mails.filter((mail) => mail.to === email)).toHaveLength(1);
  });
});
