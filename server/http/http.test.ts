/*
 * Sends in-process requests to a fully built server and checks what its HTTP layer answers: the
 * files of a built app, the index.html fallback, JSON errors on API paths, security headers and
 * the shapes of refusals. One server and one temporary directory are shared: beforeAll writes a
 * miniature build there before the server is built, and afterAll closes the server before deleting
 * it. No test relies on what an earlier one did.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../buildServer.ts';
import { defaultAttemptLimits } from '../config/attemptLimits.ts';
import { DEFAULT_PROJECT_ID, GOOGLE_JWKS_URL } from '../config/serverConfig.ts';
import { contentSecurityPolicy } from './securityHeaders.ts';

/**
 * Holds both the fake build and the server's data directory, so one removal at the end clears
 * both.
 */
const workDir = mkdtempSync(join(tmpdir(), 'quillet-http-test-'));
const appDir = join(workDir, 'dist');
const INDEX = '<!doctype html><title>Quillet</title><div id="root"></div>';
let app: FastifyInstance;

beforeAll(async () => {
  // The recursive option also creates dist, which does not exist yet.
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  // serveApp looks for index.html once, when it is called, so the build must be on disk before
  // buildServer runs.
  writeFileSync(join(appDir, 'index.html'), INDEX);
  writeFileSync(join(appDir, 'assets', 'index-3f9a2c.js'), 'console.log("app")');
  // The content of this file is not compared. Its row below passes undefined as the body, so just
  // the type and the caching count.
  writeFileSync(
    join(appDir, 'assets', 'sqlite3-1b2c.wasm'),
    Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]),
  );
  // Lies outside assets/ and has no hash in its name, so it must get no-cache although it is a
  // static file.
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Quillet"}');
  app = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: join(workDir, 'data'),
    projectId: DEFAULT_PROJECT_ID,
    appDir,
    googleJwksUrl: GOOGLE_JWKS_URL,
    developmentGoogle: 'auto',
    limits: defaultAttemptLimits,
    logger: false,
  });
  // Has to be added before the first inject, because Fastify accepts no new routes once it is
  // ready. The message holds a word that the error test searches for in the answer.
  app.get('/__/explode', async () => {
    throw new Error('disk /secret/path is full');
  });
});
afterAll(async () => {
  await app.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('the built app', () => {
  // Each row gives the URL, a part of the content type, a part of cache-control and the exact
  // body. /tasks and /task-detail/12 match no file, so the not-found handler sends index.html; it
  // cuts the query off before it classifies the path.
  it.each([
    ['/', 'text/html', 'no-cache', INDEX],
    ['/tasks', 'text/html', 'no-cache', INDEX],
    ['/task-detail/12?tab=steps', 'text/html', 'no-cache', INDEX],
    ['/assets/index-3f9a2c.js', 'javascript', 'immutable', 'console.log("app")'],
    ['/assets/sqlite3-1b2c.wasm', 'application/wasm', 'immutable', undefined],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', '{"name":"Quillet"}'],
  ])('GET %s answers %s', async (url, type, cache, body) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toContain(cache);
    if (body !== undefined) expect(response.body).toBe(body);
  });

  // Without the API check in the not-found handler, the GET rows would get index.html with status
  // 200 and the POST rows a plain-text 404. Neither parses as the JSON error that an API client
  // expects.
  it.each([
    ['GET', '/identitytoolkit.googleapis.com/v1/accounts:nothing'],
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts:nothing'],
    ['POST', '/v1/projects/quillet-local/databases/(default)/documents:runQuery'],
    ['GET', '/__/no-such-page'],
  ])('%s %s is an unknown API route, not the app', async (method, url) => {
    const response = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ error: { code: 404 } });
  });

  it('sends the standard security headers, without a cross-origin embedder policy', async () => {
    // Covers one page and one API route. The lookup sends no ID token and its status is not
    // checked, since the headers come from an onRequest hook that runs before the handler can
    // succeed or fail.
    for (const url of ['/', '/identitytoolkit.googleapis.com/v1/accounts:lookup']) {
      const { headers } = await app.inject({
        method: url === '/' ? 'GET' : 'POST',
        url,
        payload: {},
      });
      expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(headers['content-security-policy']).toContain("worker-src 'self'");
      expect(headers['content-security-policy']).toContain("style-src 'self' 'unsafe-inline'");
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
      expect(headers['cross-origin-embedder-policy']).toBeUndefined();
    }
  });

  it('lets an app built for a real Firebase project reach its services', () => {
    // Calls the function directly, because the options of the shared server name no sign-in
    // domain.
    const policy = contentSecurityPolicy('my-project.firebaseapp.com');
    expect(policy).toContain("connect-src 'self' https://*.googleapis.com");
    expect(policy).toContain('frame-src https://my-project.firebaseapp.com');
    // With undefined, connect-src shrinks to 'self' alone.
    expect(contentSecurityPolicy(undefined)).not.toContain('googleapis');
  });
});

describe('errors', () => {
  it('hides the detail of a server fault', async () => {
    const response = await app.inject({ method: 'GET', url: '/__/explode' });
    expect(response.statusCode).toBe(500);
    expect(response.body).not.toContain('secret');
    // An exact match, so an extra field that carried the detail would fail too.
    expect(response.json()).toEqual({
      error: { code: 500, message: 'Internal error.', status: 'INTERNAL' },
    });
  });

  it('refuses a body over 10 MiB in Firestore’s shape', async () => {
    // The padding alone is 10 × 1024 × 1024 = 10,485,760 characters, so the JSON around it takes
    // the body just past the limit.
    const response = await app.inject({
      method: 'POST',
      url: '/v1/projects/quillet-local/databases/(default)/documents:commit',
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify({ writes: [], padding: 'x'.repeat(10 * 1024 * 1024) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json().error.status).toBe('INVALID_ARGUMENT');
  });

  // The first payload breaks off and fails while it is parsed. The second is valid JSON, but its
  // email is a number.
  it.each([
    ['malformed JSON', '{"email": '],
    ['a field of the wrong type', JSON.stringify({ email: 42, password: 'secret123' })],
  ])('answers %s in Identity Toolkit’s shape', async (_case, payload) => {
    const response = await app.inject({
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    const body = response.json();
    expect(body.error.code).toBe(400);
    // This shape carries the message twice, at the top and in the first entry of errors, and both
    // must agree.
    expect(body.error.errors[0].message).toBe(body.error.message);
  });

  it('refuses Firestore options it does not carry out instead of ignoring them', async () => {
    // newTransaction is the option in question. If it were dropped silently, the client would
    // believe that its reads belong to a transaction.
    const response = await app.inject({
      method: 'POST',
      url: '/v1/projects/quillet-local/databases/(default)/documents:batchGet',
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify({ documents: [], newTransaction: {} }),
    });
    expect(response.statusCode).toBe(400);
  });
});
