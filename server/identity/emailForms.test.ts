/*
 * Checks over HTTP that spellings of an address which fold together reach one account, for fresh
 * sign-ups and for data written when addresses were only lower-cased. The first suite talks to the
 * shared suite server. The second writes accounts straight through `AccountStore` into a temporary
 * directory, closes that database, and then starts a server on the directory twice, so that both
 * the first start and a repeated one are covered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openServerDatabase } from '../database/openServerDatabase.ts';
import { serverForSuite } from '../testing/serverForSuite.ts';
import { startTestServer } from '../testing/startTestServer.ts';
import { AccountStore } from './accountStore.ts';
import { addPasswordAccount } from './passwordAccounts.ts';
import { PasswordHasher } from './passwordHashing.ts';
import { ScryptPool } from './scryptPool.ts';

const suite = serverForSuite();

/**
 * Gives the error message itself when the server refuses and the parsed body otherwise, so a test
 * can compare a refusal with `toBe` and a success with `toMatchObject`.
 */
async function call(url: string, method: string, body: unknown) {
  const response = await fetch(
    `${url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=k`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  const answer = (await response.json()) as {
    localId?: string;
    email?: string;
    error?: { message: string };
  };
  return answer.error ? answer.error.message : answer;
}

/**
 * The fullwidth letters c, a and f, which NFKC turns into ASCII "caf". The last letter is left off
 * so that a test can add é, e with a combining accent, or a plain e.
 */
const FULLWIDTH_CAF = '\uFF43\uFF41\uFF46';

describe('look-alike spellings of one address', () => {
  it.each([
    ['composed', 'café', 'cafe\u0301'],
    ['decomposed', 'cafe\u0301', 'café'],
    ['fullwidth', `${FULLWIDTH_CAF}é`, 'café'],
    ['upper case', 'CAFÉ', 'cafe\u0301'],
  ])('are one account, whichever (%s) signed up', async (_case, signedUp, other) => {
    // All the cases fold to the same local part, so without a domain of its own the second case
    // would meet the account of the first and get EMAIL_EXISTS.
    const domain = `@forms-${Math.random().toString(36).slice(2)}.example.com`;
    const created = await call(suite.server.url, 'signUp', {
      email: `${signedUp}${domain}`,
      password: 'secret123',
    });
    // The answer carries the canonical form, not the typed one: CAFÉ and e followed by U+0301 both
    // come back with the single character é.
    expect(created).toMatchObject({ email: `café${domain}` });
    expect(
      await call(suite.server.url, 'signUp', { email: `${other}${domain}`, password: 'x-secret' }),
    ).toBe('EMAIL_EXISTS');
    // The third spelling was used by neither sign-up. It needs both foldings at once, fullwidth to
    // ASCII and e plus accent to é.
    for (const spelling of [signedUp, other, `${FULLWIDTH_CAF}e\u0301`]) {
      expect(
        await call(suite.server.url, 'signInWithPassword', {
          email: `${spelling}${domain}`,
          password: 'secret123',
        }),
      ).toMatchObject({ localId: (created as { localId: string }).localId });
    }
  });
});

describe('accounts stored before addresses had one form', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillet-email-forms-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  /** Accounts as this server wrote them before: the address lower-cased only. */
  async function storeEarlierAccounts(accounts: [email: string, password: string][]) {
    const pool = new ScryptPool(2);
    const hasher = new PasswordHasher(pool);
    const database = openServerDatabase(dataDir);
    try {
      const store = new AccountStore(database);
      let createdAt = 1_000;
      for (const [email, password] of accounts) {
        // The assignment yields the raised value, so the accounts get 1001, 1002 and so on: the
        // order of the list is also their order of age.
        addPasswordAccount(store, email, await hasher.hash(password), (createdAt += 1));
      }
    } finally {
      // Closed even when a hash or an insert fails, so that the server started next does not share
      // the file with a connection left open here.
      database.close();
      await pool.close();
    }
  }

  it('keep signing in, and two that now fold together both stay', async () => {
    // The first two fold to the same address and compete for it. The third folds to plain "cafe",
    // which no other account claims, and the last two are canonical already.
    await storeEarlierAccounts([
      ['cafe\u0301@old.example.com', 'first-secret'],
      ['café@old.example.com', 'second-secret'],
      [`${FULLWIDTH_CAF}e@old.example.com`, 'third-secret'],
      ['noël@old.example.com', 'fourth-secret'],
      ['plain@old.example.com', 'fifth-secret'],
    ]);
    const server = await startTestServer({ dataDir });
    try {
      const signIn = (email: string, password: string) =>
        call(server.url, 'signInWithPassword', { email, password });
      // Each signs in as it always did.
      const first = await signIn('cafe\u0301@old.example.com', 'first-secret');
      const second = await signIn('café@old.example.com', 'second-secret');
      const third = await signIn(`${FULLWIDTH_CAF}e@old.example.com`, 'third-secret');
      // Stored with a single ë but typed here as e plus U+0308, so only folding the typed address
      // finds it.
      const fourth = await signIn('noe\u0308l@old.example.com', 'fourth-secret');
      // A refused sign-in comes back from `call` as a string, which no `objectContaining` matches,
      // so the failure shows which of the four was refused.
      expect([first, second, third, fourth]).toEqual(
        Array.from({ length: 4 }, () => expect.objectContaining({ localId: expect.any(String) })),
      );
      expect(
        new Set([first, second].map((answer) => (answer as { localId: string }).localId)).size,
      ).toBe(2);
      // The one already written canonically holds the canonical form; the fullwidth one has it
      // to itself and moved to it; the decomposed one kept its spelling.
      expect(second).toMatchObject({ email: 'café@old.example.com' });
      expect(third).toMatchObject({ email: 'cafe@old.example.com' });
      // The account was stored in fullwidth letters, yet upper-case ASCII now opens it, because
      // its address moved to the canonical form.
      expect(await signIn('CAFE@old.example.com', 'third-secret')).toMatchObject({
        email: 'cafe@old.example.com',
      });
      expect(fourth).toMatchObject({ email: 'noël@old.example.com' });
      expect(await signIn('PLAIN@old.example.com', 'fifth-secret')).toMatchObject({
        email: 'plain@old.example.com',
      });
      expect(
        await call(server.url, 'signUp', { email: 'CAFÉ@old.example.com', password: 'x-secret' }),
      ).toBe('EMAIL_EXISTS');
    } finally {
      await server.close();
    }
    // A second start changes nothing more.
    const again = await startTestServer({ dataDir });
    try {
      // The decomposed spelling is the one most at risk on a restart: it must neither be folded
      // onto the address the other account holds nor stop being found.
      expect(
        await call(again.url, 'signInWithPassword', {
          email: 'cafe\u0301@old.example.com',
          password: 'first-secret',
        }),
      ).toMatchObject({ email: 'cafe\u0301@old.example.com' });
    } finally {
      await again.close();
    }
  });
});
