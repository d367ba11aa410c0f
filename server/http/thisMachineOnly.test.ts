/*
 * Builds one server holding a password-reset mail, then asks for each page and API meant for this
 * machine alone under many spellings of its path, posing as another address or as a relaying
 * proxy. Such a request must be refused without any text of the real answer, while a plain local
 * request must still get that text. The server is built once in `beforeAll` and shared, so the
 * mail has to be in the outbox before the first test runs. Requests go through `inject`, which
 * opens no port.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../buildServer.ts';
import { defaultAttemptLimits } from '../config/attemptLimits.ts';
import { DEFAULT_PROJECT_ID, GOOGLE_JWKS_URL } from '../config/serverConfig.ts';

const workDir = mkdtempSync(join(tmpdir(), 'quillet-local-only-test-'));
/**
 * An address from a range reserved for documentation. All that matters is that it lies outside
 * 127.x.x.x and is not ::1, so that it never counts as loopback.
 */
const ELSEWHERE = '203.0.113.9';
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: join(workDir, 'data'),
    projectId: DEFAULT_PROJECT_ID,
    googleJwksUrl: GOOGLE_JWKS_URL,
    developmentGoogle: 'auto',
    limits: defaultAttemptLimits,
    logger: false,
  });
  // A mail in the outbox, so that a leak would show its link.
  const identity = (method: string, payload: object) =>
    app.inject({
      method: 'POST',
      url: `/identitytoolkit.googleapis.com/v1/accounts:${method}`,
      payload,
    });
  // Sign-up comes first, so that the reset is requested for an address that already has an
  // account.
  await identity('signUp', { email: 'victim@example.com', password: 'secret123' });
  await identity('sendOobCode', { requestType: 'PASSWORD_RESET', email: 'victim@example.com' });
  // The mail is written just after the answer, as mail is, so that both take the same time.
  await new Promise((resolve) => setImmediate(resolve));
});
// The data directory lies inside `workDir`, so the server closes before the directory is removed.
afterAll(async () => {
  await app.close();
  rmSync(workDir, { recursive: true, force: true });
});

/**
 * Gives no leading zero, so it makes valid escapes only for characters from 0x10 up; those in the
 * paths below qualify, as `_` gives 5f.
 */
const hex = (character: string) => character.charCodeAt(0).toString(16);

/** Other ways to write `path` that a lenient decoder or normaliser could take for it. */
function spellings(path: string): string[] {
  // '/__/outbox' splits into '__' and 'outbox'; `withSegment` swaps one of them and puts the
  // leading slash back.
  const segments = path.slice(1).split('/');
  const withSegment = (index: number, segment: string) =>
    `/${segments.map((each, at) => (at === index ? segment : each)).join('/')}`;
  // For 'outbox' these are '%6Futbox', '%6futbox' and '%256futbox'. The last decodes to '%6futbox'
  // at first, so it names the page only to something that decodes twice.
  const encodedFirst = segments.flatMap((segment, index) => [
    withSegment(index, `%${hex(segment[0] ?? '').toUpperCase()}${segment.slice(1)}`),
    withSegment(index, `%${hex(segment[0] ?? '').toLowerCase()}${segment.slice(1)}`),
    withSegment(index, `%25${hex(segment[0] ?? '')}${segment.slice(1)}`),
  ]);
  // Here each character of one segment is escaped, so '__' becomes '%5f%5f'.
  const encodedWhole = segments.map((segment, index) =>
    withSegment(index, [...segment].map((character) => `%${hex(character)}`).join('')),
  );
  const last = segments.length - 1;
  // Some entries coincide: '/%5f%5f/outbox' comes from both `replaceAll` and `encodedWhole`. That
  // merely runs the same case twice.
  return [
    path,
    path.replaceAll('_', '%5F'),
    path.replaceAll('_', '%5f'),
    path.replaceAll('_', '%255F'),
    ...encodedFirst,
    ...encodedWhole,
    path.toUpperCase(),
    withSegment(last, (segments[last] ?? '').toUpperCase()),
    `${path}/`,
    `/${path}`,
    path.replace('/__/', '/__//'),
    path.replace('/__/', '/__/./'),
    `/./${path.slice(1)}`,
    path.replace('/__/', '/__/x/../'),
    path.replace('/__/', '/__%2F'),
    `${path}?x=1`,
    `${path}?`,
    `${path};x=1`,
    path.replace('/__/', '/__;x=1/'),
    `${path}%00`,
    `${path}#x`,
  ];
}

/**
 * `content` is checked both ways: absent from refusals and present in local answers. The local
 * check keeps the other meaningful, since a pattern that matched nothing would let every refusal
 * pass.
 */
const LOCAL_ONLY: { method: 'GET' | 'POST'; path: string; content: RegExp }[] = [
  { method: 'GET', path: '/__/outbox', content: /oobCode|victim@example\.com/ },
  { method: 'GET', path: '/__/outbox.json', content: /oobCode|victim@example\.com/ },
  { method: 'GET', path: '/__/dev-google/chooser', content: /Choose an account/ },
  { method: 'POST', path: '/__/dev-google/token', content: /idToken/ },
];

const request = (method: 'GET' | 'POST', url: string, options: Partial<InjectOptions>) =>
  app.inject({
    method,
    url,
    ...(method === 'POST' ? { payload: { email: 'someone@example.com' } } : {}),
    ...options,
  });

describe('pages and APIs for this machine only', () => {
  describe.each(LOCAL_ONLY)('$method $path', ({ method, path, content }) => {
    it.each(spellings(path))('refuses %s from elsewhere without its content', async (url) => {
      // The two header cases keep the loopback socket address, so only the forwarding header tells
      // them from a local request.
      for (const options of [
        { remoteAddress: ELSEWHERE },
        // A proxy on this machine relays requests from anywhere.
        { headers: { 'x-forwarded-for': ELSEWHERE } },
        { headers: { forwarded: `for=${ELSEWHERE}` } },
      ]) {
        const response = await request(method, url, options);
        // Some spellings match no route and end in 404, others reach the route and are refused
        // with 403. Either will do, as long as the body gives nothing away.
        expect([403, 404]).toContain(response.statusCode);
        expect(response.body).not.toMatch(content);
      }
    });

    it('answers this machine, also under an encoded spelling the router decodes', async () => {
      for (const url of [path, path.replaceAll('_', '%5F'), `${path}?x=1`]) {
        const response = await request(method, url, {});
        expect(response.statusCode).toBe(200);
        expect(response.body).toMatch(content);
      }
    });
  });

  it('refuses a HEAD of a page as its GET', async () => {
    const response = await app.inject({
      method: 'HEAD',
      url: '/__/%6Futbox',
      remoteAddress: ELSEWHERE,
    });
    // '%6F' is 'o', so the path decodes to the outbox. A 403 rather than a 404 shows that the HEAD
    // reached a route and was refused there.
    expect(response.statusCode).toBe(403);
  });
});
