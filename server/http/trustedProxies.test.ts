/*
 * Checks which address failed sign-ins are counted against when a proxy relays them, and that
 * relayed requests never pass for local ones. Each test builds its own server through
 * `serverBehind`, with or without a trusted proxy, so no count carries over. The requests come
 * from the proxy's address and name the client in x-forwarded-for.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../buildServer.ts';
import { defaultAttemptLimits } from '../config/attemptLimits.ts';
import { DEFAULT_PROJECT_ID, GOOGLE_JWKS_URL } from '../config/serverConfig.ts';

/**
 * A loopback address, as for a proxy on the same machine: judged by the socket alone, its requests
 * would look local.
 */
const PROXY = '127.0.0.1';
const servers: { app: FastifyInstance; dir: string }[] = [];

async function serverBehind(trustedProxies: string[] | undefined): Promise<FastifyInstance> {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-proxy-test-'));
  // Two failures use up the limit, so the third wrong sign-in reveals whose count it met.
  // `trustedProxies` is left out altogether when undefined, which puts the server's own default to
  // the test.
  const app = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: dir,
    projectId: DEFAULT_PROJECT_ID,
    googleJwksUrl: GOOGLE_JWKS_URL,
    developmentGoogle: 'auto',
    limits: {
      ...defaultAttemptLimits,
      failedSignInsPerAccountAndAddress: { attempts: 2, windowMs: 60_000 },
    },
    passwordHashThreads: 2,
    ...(trustedProxies ? { trustedProxies } : {}),
    logger: false,
  });
  servers.push({ app, dir });
  return app;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not close
  // the same servers again.
  for (const { app, dir } of servers.splice(0)) {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A wrong sign-in at one account relayed by the proxy for `client`; answers the refusal's message. */
async function wrongSignIn(app: FastifyInstance, client: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
    remoteAddress: PROXY,
    headers: { 'x-forwarded-for': client },
    payload: { email: 'someone@example.com', password: 'guess' },
  });
  // Expects an error body: a sign-in that succeeded would throw here instead of returning a
  // message.
  return response.json().error.message;
}

describe('a reverse proxy in front of the server', () => {
  it('when trusted, limits each client it relays for on its own', async () => {
    // The first client spends its two attempts and is refused at the third, yet the second client
    // still gets the ordinary refusal: it has a count of its own.
    const app = await serverBehind([PROXY]);
    expect(await wrongSignIn(app, '198.51.100.1')).toBe('INVALID_LOGIN_CREDENTIALS');
    expect(await wrongSignIn(app, '198.51.100.1')).toBe('INVALID_LOGIN_CREDENTIALS');
    expect(await wrongSignIn(app, '198.51.100.1')).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(await wrongSignIn(app, '198.51.100.2')).toBe('INVALID_LOGIN_CREDENTIALS');
  });

  it('when not trusted (the default), counts every relayed request as the proxy’s', async () => {
    const app = await serverBehind(undefined);
    expect(await wrongSignIn(app, '198.51.100.1')).toBe('INVALID_LOGIN_CREDENTIALS');
    expect(await wrongSignIn(app, '198.51.100.2')).toBe('INVALID_LOGIN_CREDENTIALS');
    // A client cannot pick a fresh address for itself by writing the header.
    expect(await wrongSignIn(app, '198.51.100.3')).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
  });

  it('never makes a relayed request one of this machine', async () => {
    const app = await serverBehind([PROXY]);
    // The second client claims to be 127.0.0.1. With the proxy trusted, a check on the resolved
    // client address would believe it; the presence of the header has to decide.
    for (const client of ['198.51.100.1', '127.0.0.1']) {
      const response = await app.inject({
        method: 'GET',
        url: '/__/outbox.json',
        remoteAddress: PROXY,
        headers: { 'x-forwarded-for': client },
      });
      expect(response.statusCode).toBe(403);
    }
  });
});
