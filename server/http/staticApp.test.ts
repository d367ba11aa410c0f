/*
 * Checks serveApp alone on a bare Fastify instance: which stored variant of a file an
 * Accept-Encoding header selects, and which headers go with it. beforeAll writes the originals,
 * lets precompressDirectory add the compressed files beside them and then registers the static
 * files. The tests share that instance and compare bodies, decompressed where needed, with the
 * constants they were written from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDirectory } from '../../build/precompressPlugin.ts';
import { serveApp } from './staticApp.ts';

// Large and repetitive enough that both encodings are worth their files.
const SCRIPT = `export const rows = [${'"a task row", '.repeat(400)}];`;
const INDEX = `<!doctype html><title>Quillet</title>${'<div class="row"></div>'.repeat(100)}`;
/**
 * The long run of zeros makes the file shrink well. Every byte is below 128, so toString loses
 * nothing and the table can compare it as text.
 */
const WASM = Buffer.concat([Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]), Buffer.alloc(4096)]);
/**
 * A single character grows under gzip or brotli because of their own framing, so this file should
 * get no variants.
 */
const TINY = 'x';

const appDir = mkdtempSync(join(tmpdir(), 'quillet-static-test-'));
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), INDEX);
  // Same content as the script under assets/, so the different caching expected below can come
  // only from where the file lies.
  writeFileSync(join(appDir, 'sw.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'index-3f9a2c.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'sqlite3-1b2c.wasm'), WASM);
  writeFileSync(join(appDir, 'assets', 'tiny-9d8e.js'), TINY);
  // Must follow the writes, since it works on what the directory holds at that moment.
  await precompressDirectory(appDir);
  app = Fastify();
  await serveApp(app, appDir);
});
afterAll(async () => {
  await app.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Undoes each encoding, keyed by the names used in the table below.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('compressed answers', () => {
  // At equal weight br wins over gzip. A weight of 0.5 puts it behind gzip at 1, and a weight of 0
  // rules it out. A missing header gets the plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s is answered with %s', async (acceptEncoding, encoding) => {
    const response = await app.inject({
      method: 'GET',
      url: '/assets/index-3f9a2c.js',
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(
      encoding === 'identity' ? undefined : encoding,
    );
    // Expected on the plain answer as well: a cache that stored it without Vary could hand it to
    // clients that asked for another encoding.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Uses the raw bytes, because reading compressed data as text would corrupt it. An encoding
    // without a decoder yields undefined and fails the comparison.
    expect(decode[encoding]?.(response.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', INDEX],
    ['/tasks', 'text/html; charset=utf-8', 'no-cache', INDEX],
    ['/sw.js', 'application/javascript; charset=utf-8', 'no-cache', SCRIPT],
    ['/assets/index-3f9a2c.js', 'application/javascript; charset=utf-8', 'immutable', SCRIPT],
    ['/assets/sqlite3-1b2c.wasm', 'application/wasm', 'immutable', WASM.toString()],
  ])('GET %s is sent as brotli of %s, cached %s', async (url, type, cache, body) => {
    const response = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    // The type must be that of the original file, not of the .br file that is actually sent.
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toContain(cache);
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(body);
  });

  it('sends a file that compression would not shrink as it is', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/assets/tiny-9d8e.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.body).toBe(TINY);
  });

  it('answers a repeat request for a compressed file with 304 Not Modified', async () => {
    const headers = { 'accept-encoding': 'br' };
    const first = await app.inject({ method: 'GET', url: '/', headers });
    const etag = first.headers.etag;
    expect(etag).toBeDefined();
    // Repeats the same Accept-Encoding, so that the tag is compared with the variant it was issued
    // for.
    const repeat = await app.inject({
      method: 'GET',
      url: '/',
      headers: { ...headers, 'if-none-match': String(etag) },
    });
    expect(repeat.statusCode).toBe(304);
    expect(repeat.rawPayload.length).toBe(0);
  });
});
