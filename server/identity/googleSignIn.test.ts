/*
 * Runs Google sign-in through the Firebase SDK against three set-ups: the development provider on,
 * the same provider off, and a configured Google client ID with a local key set. Development
 * tokens come from a server's own token route. The tokens of the last suite are signed here with a
 * new RSA key, whose public half a small HTTP server hands out. That key server has to be
 * listening before the test server starts, since its port is part of the configuration.
 */
import { generateKeyPairSync } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { exportJWK, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectFirebaseClient, type FirebaseClient } from '../testing/firebaseClient.ts';
import { freshEmails, serverForSuite } from '../testing/serverForSuite.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

const freshEmail = freshEmails('google');

/**
 * Returns the raw response, because several tests are about the status of a refusal. The extra
 * headers let a test pose as a relayed request.
 */
async function developmentToken(
  server: TestServer,
  body: object,
  headers: Record<string, string> = {},
) {
  return fetch(`${server.url}/__/dev-google/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Checks the status before reading the token, so that a failure to issue one shows up here and not
 * as a puzzling sign-in error later. The fixed names are what the display name and profile checks
 * expect.
 */
async function chooseDevelopmentAccount(server: TestServer, email: string): Promise<string> {
  const response = await developmentToken(server, {
    email,
    givenName: 'Ada',
    familyName: 'Lovelace',
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { idToken: string }).idToken;
}

describe('Google sign-in through the development identity provider', () => {
  const suite = serverForSuite();

  it('creates the account on first use and signs the same one in afterwards', async () => {
    const email = freshEmail();
    const first = await signInWithCredential(
      suite.client.auth,
      GoogleAuthProvider.credential(await chooseDevelopmentAccount(suite.server, email)),
    );
    expect(first.providerId).toBe('google.com');
    expect(first.user.email).toBe(email);
    expect(first.user.providerData.map((info) => info.providerId)).toEqual(['google.com']);
    expect(first.user.displayName).toBe('Ada Lovelace');
    const info = getAdditionalUserInfo(first);
    expect(info).toMatchObject({ isNewUser: true, providerId: 'google.com' });
    expect(info?.profile).toMatchObject({ given_name: 'Ada', family_name: 'Lovelace', email });
    // Read from the claims of the ID token this server issued, whereas the checks above look at
    // the sign-in result and the user object.
    expect((await first.user.getIdTokenResult()).signInProvider).toBe('google.com');

    await signOut(suite.client.auth);
    // The second token is requested with the address in upper case and must still lead to the same
    // uid, now with `isNewUser` false.
    const again = await signInWithCredential(
      suite.client.auth,
      GoogleAuthProvider.credential(
        await chooseDevelopmentAccount(suite.server, email.toUpperCase()),
      ),
    );
    expect(again.user.uid).toBe(first.user.uid);
    expect(getAdditionalUserInfo(again)?.isNewUser).toBe(false);
  });

  it('serves the chooser page to this machine', async () => {
    const page = await fetch(`${suite.server.url}/__/dev-google/chooser`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<label for="email">Email</label>');
  });

  it('joins an existing account of the same address, dropping its unverified password', async () => {
    const email = freshEmail();
    // This sign-up proves nothing about who owns the mailbox. If its password survived the Google
    // sign-in, whoever registered the address first could still enter the account of its real
    // owner.
    const { user } = await createUserWithEmailAndPassword(suite.client.auth, email, 'secret123');
    await signOut(suite.client.auth);
    const google = await signInWithCredential(
      suite.client.auth,
      GoogleAuthProvider.credential(await chooseDevelopmentAccount(suite.server, email)),
    );
    expect(google.user.uid).toBe(user.uid);
    // The uid stays, but the password provider is gone from the list and not merely joined by
    // Google. The failing password sign-in below confirms the same from outside.
    expect(google.user.providerData.map((info) => info.providerId)).toEqual(['google.com']);
    await signOut(suite.client.auth);
    await expect(
      signInWithEmailAndPassword(suite.client.auth, email, 'secret123'),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });

  it('refuses an address that is not one', async () => {
    // Without an "@" the address is turned down when the token is requested, so no token for it
    // reaches the sign-in.
    const response = await developmentToken(suite.server, { email: 'nobody' });
    expect(response.status).toBe(400);
  });

  it('does not take one kind of token for the other', async () => {
    // Both kinds are ID tokens issued by the same server, so they are tried in each other's place
    // in both directions: a development token in an account lookup, then a Firebase ID token as a
    // Google credential.
    const developmentIdToken = await chooseDevelopmentAccount(suite.server, freshEmail());
    const asFirebaseToken = await fetch(
      `${suite.server.url}/identitytoolkit.googleapis.com/v1/accounts:lookup`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: developmentIdToken }),
      },
    );
    expect((await asFirebaseToken.json()).error.message).toBe('INVALID_ID_TOKEN');

    const { user } = await createUserWithEmailAndPassword(
      suite.client.auth,
      freshEmail(),
      'secret123',
    );
    await expect(
      signInWithCredential(
        suite.client.auth,
        GoogleAuthProvider.credential(await user.getIdToken()),
      ),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });

  it('is not offered to requests relayed by a proxy', async () => {
    // The connection still comes from this machine; only the header tells that a proxy passed the
    // request on. Both the token route and the chooser page must then answer 404, as if they did
    // not exist.
    const relayed = { 'X-Forwarded-For': '203.0.113.7' };
    expect((await developmentToken(suite.server, { email: freshEmail() }, relayed)).status).toBe(
      404,
    );
    const page = await fetch(`${suite.server.url}/__/dev-google/chooser`, { headers: relayed });
    expect(page.status).toBe(404);
  });
});

describe('Google sign-in with the development provider turned off', () => {
  const suite = serverForSuite({ config: { developmentGoogle: 'off' } });
  // On the same data, so signing with the same key, but with the development chooser on.
  let issuer: TestServer;
  // Reads `suite.server`, so it has to run once the suite's own server is up. From then on both
  // servers work on one data directory at the same time.
  beforeAll(async () => {
    issuer = await startTestServer({ dataDir: suite.server.dataDir });
  });
  afterAll(() => issuer.close());

  it('offers no chooser and accepts none of its tokens, even signed with the same key', async () => {
    expect((await developmentToken(suite.server, { email: freshEmail() })).status).toBe(404);
    // The issuer grants this token normally, so the refusal that follows comes from the setting of
    // the receiving server and not from a malformed token.
    const token = await chooseDevelopmentAccount(issuer, freshEmail());
    await expect(
      signInWithCredential(suite.client.auth, GoogleAuthProvider.credential(token)),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });
});

describe('Google sign-in with real Google ID tokens', () => {
  const clientId = 'quillet-test.apps.googleusercontent.com';
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let keySet: Server;
  let server: TestServer;
  let client: FirebaseClient;

  beforeAll(async () => {
    // The `kid` has to equal the one `googleToken` writes in its header, since that is how a key
    // is picked from a key set.
    const jwk = {
      ...(await exportJWK(publicKey)),
      kid: 'google-test-key',
      alg: 'RS256',
      use: 'sig',
    };
    keySet = createServer((_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free port, which `address()` can tell only once the server
    // is listening. Hence the wait before the configuration is built.
    await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
    const { port } = keySet.address() as AddressInfo;
    server = await startTestServer({
      config: { googleClientId: clientId, googleJwksUrl: `http://127.0.0.1:${port}/certs` },
    });
    client = connectFirebaseClient(server);
  });
  // Closed in the reverse order of starting, so the key server outlives the server that is
  // configured to read from it.
  afterAll(async () => {
    await client.close();
    await server.close();
    await new Promise((resolve) => keySet.close(resolve));
  });

  // The claims are spread last, so a test can override `email_verified`. No audience is set here:
  // each caller passes `aud` itself. The subject is fixed, so the tokens all speak for one Google
  // user.
  const googleToken = (claims: Record<string, unknown>) =>
    new SignJWT({ email_verified: true, ...claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'google-test-key' })
      .setIssuer('https://accounts.google.com')
      .setSubject('109876543210987654321')
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(privateKey);

  it('signs in with a token for the configured client', async () => {
    const email = freshEmail();
    const token = await googleToken({ aud: clientId, email, name: 'Grace Hopper' });
    const result = await signInWithCredential(client.auth, GoogleAuthProvider.credential(token));
    expect(result.user.email).toBe(email);
    expect(result.user.providerData[0]?.providerId).toBe('google.com');
  });

  // Each row spoils one thing, so the refusal can be put down to it. In the second, `email:
  // undefined` overrides the fresh address in the spread and is then dropped when the claims
  // become JSON, leaving a token with no email claim.
  it.each([
    ['another client', { aud: 'someone-else.apps.googleusercontent.com' }],
    ['no address', { aud: clientId, email: undefined }],
  ])('refuses a token for %s', async (_case, claims) => {
    const token = await googleToken({ email: freshEmail(), ...claims });
    await expect(
      signInWithCredential(client.auth, GoogleAuthProvider.credential(token)),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });
});
