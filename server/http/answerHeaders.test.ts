import { describe, expect, it } from 'vitest';
import { serverForSuite } from '../testing/serverForSuite.ts';

const YEAR = 31_536_000;
const behindProxy = serverForSuite({
  config: { trustedProxies: ['127.0.0.1'], hstsMaxAgeSeconds: YEAR },
});
const direct = serverForSuite({ config: { hstsMaxAgeSeconds: YEAR } });

const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts';

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${behindProxy.server.url}${url}?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { headers: response.headers, body: (await response.json()) as Record<string, string> };
}

describe('answers that carry a token or a code', () => {
  it('are never kept by a cache, refusals included', async () => {
    // The time in the address keeps it from colliding with an account made by an earlier run.
    const email = `headers-${Date.now()}@example.com`;
    const signUp = await post(`${IDENTITY}:signUp`, { email, password: 'secret123' });
    const refresh = await fetch(`${behindProxy.server.url}/securetoken.googleapis.com/v1/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: signUp.body.refreshToken ?? '',
      }),
    });
    // The requests run one after another in this order, which matters: the update changes the
    // password, so the sign-in with the first password has to come before it. The wrong password
    // and the made-up code add refusals to the list.
    const answers = [
      signUp.headers,
      (await post(`${IDENTITY}:signInWithPassword`, { email, password: 'secret123' })).headers,
      (await post(`${IDENTITY}:signInWithPassword`, { email, password: 'wrong-one' })).headers,
      (await post(`${IDENTITY}:lookup`, { idToken: signUp.body.idToken })).headers,
      (await post(`${IDENTITY}:update`, { idToken: signUp.body.idToken, password: 'secret456' }))
        .headers,
      (await post(`${IDENTITY}:sendOobCode`, { requestType: 'PASSWORD_RESET', email })).headers,
      (await post(`${IDENTITY}:resetPassword`, { oobCode: 'made-up' })).headers,
      refresh.headers,
      (await post('/__/dev-google/token', { email })).headers,
      (await fetch(`${behindProxy.server.url}/__/outbox.json`)).headers,
      (await fetch(`${behindProxy.server.url}/__/auth/action?mode=resetPassword&oobCode=x`))
        .headers,
    ];
    // Shows that the sign-up really succeeded; otherwise the lookup and update would have been
    // sent without a token.
    expect(signUp.body.idToken).toEqual(expect.any(String));
    // Comparing whole lists makes a failure show the position of the answer that lacks the header.
    expect(answers.map((headers) => headers.get('cache-control'))).toEqual(
      answers.map(() => 'no-store'),
    );
  });
});

describe('Strict-Transport-Security', () => {
  // The first and last cases send the same header and differ only in the server, so the last one
  // shows that an untrusted sender cannot claim https. Null means the header is absent.
  it.each([
    [
      'an https request through a trusted proxy',
      behindProxy,
      { 'X-Forwarded-Proto': 'https' },
      `max-age=${YEAR}`,
    ],
    ['a plain http request through it', behindProxy, { 'X-Forwarded-Proto': 'http' }, null],
    ['a plain http request straight to the server', behindProxy, {}, null],
    [
      'a request claiming https through no trusted proxy',
      direct,
      { 'X-Forwarded-Proto': 'https' },
      null,
    ],
  ])('is sent on %s only when https', async (_case, suite, headers, expected) => {
    const response = await fetch(`${suite.server.url}/__/outbox.json`, { headers });
    expect(response.headers.get('strict-transport-security')).toBe(expected);
  });
});
