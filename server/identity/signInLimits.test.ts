/*
 * Sends sign-ins and sign-ups over HTTP to one server with small limits and checks which of them
 * are refused, slowed or let through. Each request names its client in a forwarded header, and its
 * answer is reduced to "ok" or the error message, compared singly or as a tally when requests run
 * in parallel. The tests share the server's counts, so they keep apart by using new clients and
 * accounts.
 */
import { describe, expect, it } from 'vitest';
import { defaultAttemptLimits } from '../config/attemptLimits.ts';
import { freshEmails, serverForSuite } from '../testing/serverForSuite.ts';

/**
 * The numbers of guesses and the expected tallies are computed from these two, so a changed limit
 * carries through to the tests that use them.
 */
const ACCOUNT_LIMIT = 3;
const ADDRESS_LIMIT = 5;
// Clients are told apart by the address the (trusted, loopback) proxy names.
const suite = serverForSuite({
  config: {
    trustedProxies: ['127.0.0.1'],
    passwordHashThreads: 4,
    limits: {
      ...defaultAttemptLimits,
      failedSignInsPerAccountAndAddress: { attempts: ACCOUNT_LIMIT, windowMs: 60_000 },
      failedSignInsPerAddress: {
        attempts: ADDRESS_LIMIT,
        windowMs: 60_000,
        paceMs: 5,
        maxDelayMs: 20,
      },
      signUpsPerAddress: { attempts: 3, windowMs: 60_000 },
    },
  },
});
const freshEmail = freshEmails('limits');
/**
 * Shared by all tests here and raised before use, so the first client is 198.51.100.1. The number
 * becomes the last part of an IPv4 address and must stay at 255 or below; a full run uses 39.
 */
let clients = 0;
/** A client address no other test uses. */
const freshClient = () => `198.51.100.${++clients}`;

/**
 * The HTTP status is ignored: an answer without an error object counts as "ok".
 */
async function call(method: string, client: string, body: unknown): Promise<string> {
  const response = await fetch(
    `${suite.server.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=k`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
      body: JSON.stringify(body),
    },
  );
  const answer = (await response.json()) as { error?: { message: string } };
  return answer.error?.message ?? 'ok';
}

const signIn = (client: string, email: string, password: string) =>
  call('signInWithPassword', client, { email, password, returnSecureToken: true });

/**
 * Each account is signed up from a client of its own, because one address may create only three
 * and some tests need twenty. The check inside makes a failed setup show here rather than as a
 * puzzling sign-in result.
 */
async function accountOf(password = 'secret123'): Promise<string> {
  const email = freshEmail();
  expect(await call('signUp', freshClient(), { email, password })).toBe('ok');
  return email;
}

/**
 * Turns ["a", "b", "a"] into { a: 2, b: 1 }, so the order of parallel answers does not matter. An
 * unexpected outcome adds a key of its own and fails the comparison.
 */
const tally = (outcomes: string[]) =>
  outcomes.reduce<Record<string, number>>(
    (counts, each) => ({ ...counts, [each]: (counts[each] ?? 0) + 1 }),
    {},
  );

describe('wrong passwords at one account', () => {
  it('refuse the address that guessed them, and nobody else, not even with the right password', async () => {
    const victim = await accountOf();
    const stranger = freshClient();
    // The three guesses that use up the limit still get the ordinary answer; the refusal begins
    // with the request after them.
    for (let guess = 0; guess < ACCOUNT_LIMIT; guess += 1) {
      expect(await signIn(stranger, victim, `guess-${guess}`)).toBe('INVALID_LOGIN_CREDENTIALS');
    }
    // The limit is asked before the password is looked at, so even the right one is refused. The
    // count belongs to account and client together, which is why a new client gets in.
    expect(await signIn(stranger, victim, 'secret123')).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(await signIn(freshClient(), victim, 'secret123')).toBe('ok');
    // Another spelling of the address is the same account.
    expect(await signIn(stranger, victim.toUpperCase(), 'secret123')).toBe(
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    );
  });

  it('count again from nothing after the owner’s own sign-in from that address', async () => {
    const email = await accountOf();
    const owner = freshClient();
    // Two typos stay one below the limit, and the successful sign-in then clears the count. Were
    // it kept, the first typo of the second round would make three and the second would be
    // refused.
    for (let guess = 0; guess < ACCOUNT_LIMIT - 1; guess += 1) {
      await signIn(owner, email, 'typo');
    }
    expect(await signIn(owner, email, 'secret123')).toBe('ok');
    for (let guess = 0; guess < ACCOUNT_LIMIT - 1; guess += 1) {
      expect(await signIn(owner, email, 'typo')).toBe('INVALID_LOGIN_CREDENTIALS');
    }
    expect(await signIn(owner, email, 'secret123')).toBe('ok');
  });

  it('sent all at once count exactly the limit, the rest refused', async () => {
    const victim = await accountOf();
    const stranger = freshClient();
    // A check holds its share of the limit while it runs, so of twelve parallel guesses three are
    // answered as wrong and nine refused. Counting only finished checks would let more through.
    const outcomes = await Promise.all(
      Array.from({ length: 4 * ACCOUNT_LIMIT }, () => signIn(stranger, victim, 'guess')),
    );
    expect(tally(outcomes)).toEqual({
      INVALID_LOGIN_CREDENTIALS: ACCOUNT_LIMIT,
      TOO_MANY_ATTEMPTS_TRY_LATER: 3 * ACCOUNT_LIMIT,
    });
    expect(await signIn(stranger, victim, 'secret123')).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(await signIn(freshClient(), victim, 'secret123')).toBe('ok');
  });
});

describe('wrong passwords from one address over many accounts', () => {
  it('slow that address down but never refuse a right password from it', async () => {
    const [first, second] = [await accountOf(), await accountOf()];
    const shared = freshClient();
    // Each guess names a new address without an account, which counts as a failure too. No single
    // account passes one failure, so the twenty add up only in the limit for the client.
    for (let guess = 0; guess < 4 * ADDRESS_LIMIT; guess += 1) {
      expect(await signIn(shared, freshEmail(), 'guess')).toBe('INVALID_LOGIN_CREDENTIALS');
    }
    expect(await signIn(shared, first, 'secret123')).toBe('ok');
    expect(await signIn(shared, second, 'secret123')).toBe('ok');
  });

  it('sent all at once are all answered, and right passwords among them sign in', async () => {
    const owners = [await accountOf(), await accountOf(), await accountOf()];
    const shared = freshClient();
    const guesses = Array.from({ length: 6 * ADDRESS_LIMIT }, () =>
      signIn(shared, freshEmail(), 'guess'),
    );
    // These start before the guesses are awaited, so the three right passwords compete with thirty
    // wrong ones for the same client's share.
    const rights = owners.map((email) => signIn(shared, email, 'secret123'));
    expect(tally(await Promise.all(guesses))).toEqual({
      INVALID_LOGIN_CREDENTIALS: 6 * ADDRESS_LIMIT,
    });
    expect(await Promise.all(rights)).toEqual(['ok', 'ok', 'ok']);
  });

  it('sign many right passwords in at once, far more than the limit', async () => {
    // Twenty accounts sign in from one client with a limit of five. A right password gives its
    // share back without counting as a failure, so none is turned away.
    const emails = await Promise.all(Array.from({ length: 4 * ADDRESS_LIMIT }, () => accountOf()));
    const shared = freshClient();
    const outcomes = await Promise.all(emails.map((email) => signIn(shared, email, 'secret123')));
    expect(tally(outcomes)).toEqual({ ok: emails.length });
  });
});

describe('right passwords at one account, all at once from one address', () => {
  it('all sign in, far more of them than the limit of wrong ones', async () => {
    const email = await accountOf();
    const home = freshClient();
    // Twelve sign-ins share one account and client, so they compete for three places. All succeed
    // only because those over the limit wait for a running check to settle instead of being
    // refused at once.
    const outcomes = await Promise.all(
      Array.from({ length: 4 * ACCOUNT_LIMIT }, () => signIn(home, email, 'secret123')),
    );
    expect(tally(outcomes)).toEqual({ ok: 4 * ACCOUNT_LIMIT });
  });
});

describe('new accounts', () => {
  it('are limited per address', async () => {
    const client = freshClient();
    const outcomes: string[] = [];
    // Every attempt uses a new email, so the fourth cannot fail because its account exists; it is
    // refused by the limit of three sign-ups per address.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      outcomes.push(await call('signUp', client, { email: freshEmail(), password: 'secret123' }));
    }
    expect(outcomes).toEqual(['ok', 'ok', 'ok', 'TOO_MANY_ATTEMPTS_TRY_LATER']);
  });
});
