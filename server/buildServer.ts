/*
 * Wires the backend together from one configuration: it opens the database, loads the signing key,
 * builds the stores and services on them, and registers the routes that use them. The order
 * matters, as the stores need the open database and the token services need the key. Identity and
 * document routes share the same Sessions and DocumentStore, so both work on one set of accounts
 * and documents. Closing the returned app also releases the database and the hashing pool through
 * its onClose hooks.
 */
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { defaultPasswordHashThreads, type ServerConfig } from './config/serverConfig.ts';
import { moveToCanonicalEmails } from './database/canonicalEmails.ts';
import { openServerDatabase } from './database/openServerDatabase.ts';
import { CommitClock } from './documents/commitClock.ts';
import { documentRoutes } from './documents/documentRoutes.ts';
import { DocumentService } from './documents/documentService.ts';
import { DocumentStore } from './documents/documentStore.ts';
import { developmentGoogleRoutes } from './google/developmentGoogleRoutes.ts';
import { DevelopmentGoogleTokens } from './google/developmentGoogleTokens.ts';
import { GoogleTokenVerifier } from './google/googleTokenVerifier.ts';
import { addErrorHandler } from './http/errorHandler.ts';
import { listeningOrigin } from './http/listeningOrigin.ts';
import { isLocalRequest, isLoopbackHost } from './http/localRequest.ts';
import { addSecurityHeaders } from './http/securityHeaders.ts';
import { serveApp } from './http/staticApp.ts';
import { AccountStore } from './identity/accountStore.ts';
import { AttemptLimiter } from './identity/attemptLimiter.ts';
import { AttemptPacer } from './identity/attemptPacer.ts';
import type { IdentityContext } from './identity/identityContext.ts';
import { identityRoutes } from './identity/identityRoutes.ts';
import { PasswordHasher } from './identity/passwordHashing.ts';
import { ResetCodeStore } from './identity/resetCodeStore.ts';
import { ScryptPool } from './identity/scryptPool.ts';
import { Sessions } from './identity/sessions.ts';
import { Outbox } from './mail/outbox.ts';
import { RESET_PAGE_PATH, serverPageRoutes } from './pages/serverPageRoutes.ts';
import { IdTokens } from './tokens/idTokens.ts';
import { RefreshTokenStore } from './tokens/refreshTokenStore.ts';
import { loadSigningKey } from './tokens/signingKey.ts';

/** Firestore's limit on a request; the REST encoding of a full-size document needs several MiB. */
const BODY_LIMIT_BYTES = 10 * 1024 * 1024;

/**
 * The whole backend as one Fastify app, not yet listening: the identity and document APIs the
 * Firebase SDK calls, the server's own pages, and the built app.
 */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  // An empty proxy list has length 0 and so counts as none: trustProxy is then false and
  // request.ip is the address of the direct connection. The request timeout is two minutes.
  const app = Fastify({
    logger: config.logger,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: 120_000,
    // request.ip is then the client a trusted proxy names; the attempt limits key on it.
    trustProxy: config.trustedProxies?.length ? config.trustedProxies : false,
    // Request bodies are checked, never silently rewritten.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  const database = openServerDatabase(config.dataDir);
  app.addHook('onClose', async () => {
    database.close();
  });
  // Runs before a store is built on the database, so the routes only ever meet addresses already
  // moved. Only the number of exceptions is logged, not the addresses.
  const keptSpellings = moveToCanonicalEmails(database);
  if (keptSpellings.length > 0) {
    app.log.warn(
      { accounts: keptSpellings.length },
      'Some accounts share an address with an older account once it is case- and width-folded; they keep their own spelling and sign in with exactly it',
    );
  }
  const key = await loadSigningKey(config.dataDir, config.signingKeyFile, (message) =>
    app.log.warn(message),
  );

  // 'on' enables development Google sign-in whatever the host, 'auto' only when the configured
  // host is a loopback one; with another value it stays off.
  const developmentGoogleOn =
    config.developmentGoogle === 'on' ||
    (config.developmentGoogle === 'auto' && isLoopbackHost(config.host));
  const developmentTokens = new DevelopmentGoogleTokens(key);
  // Decided anew for each request. Under 'auto' a loopback host is not enough, the request must be
  // local as well; under 'on' each request passes.
  const allowDevelopmentGoogle = (request: FastifyRequest) =>
    config.developmentGoogle === 'on' || (developmentGoogleOn && isLocalRequest(request));

  // The default applies only when the thread count is left unset; a configured number is passed on
  // as it is.
  const hashes = new ScryptPool(config.passwordHashThreads ?? defaultPasswordHashThreads());
  app.addHook('onClose', () => hashes.close());

  const accounts = new AccountStore(database);
  const documents = new DocumentStore(database);
  const refreshTokens = new RefreshTokenStore(database);
  // Signs with the same key as the development Google tokens above, so a different key file
  // changes both.
  const sessions = new Sessions(accounts, refreshTokens, new IdTokens(key, config.projectId));
  const outbox = new Outbox((mail) =>
    app.log.info(
      { to: mail.to, subject: mail.subject, link: mail.link },
      'Mail placed in the outbox',
    ),
  );
  // Built once and handed to the identity routes, so requests share these limiters and stores
  // instead of starting with fresh ones.
  const context: IdentityContext = {
    database,
    accounts,
    refreshTokens,
    resetCodes: new ResetCodeStore(database),
    documents,
    sessions,
    passwords: new PasswordHasher(hashes),
    limiters: {
      failedSignInsPerAccountAndAddress: new AttemptLimiter(
        config.limits.failedSignInsPerAccountAndAddress,
      ),
      failedSignInsPerAddress: new AttemptPacer(config.limits.failedSignInsPerAddress),
      badResetCodesPerAddress: new AttemptLimiter(config.limits.badResetCodesPerAddress),
      signUpsPerAddress: new AttemptLimiter(config.limits.signUpsPerAddress),
      resetMailsPerAccount: new AttemptLimiter(config.limits.resetMailsPerAccount),
      resetMailsPerClient: new AttemptLimiter(config.limits.resetMailsPerClient),
    },
    outbox,
    google: new GoogleTokenVerifier({
      ...(config.googleClientId ? { clientId: config.googleClientId } : {}),
      jwksUrl: config.googleJwksUrl,
      ...(developmentGoogleOn ? { development: developmentTokens } : {}),
    }),
    // The origin is worked out when a link is made, not here, because the app has no listening
    // address yet; a configured publicUrl takes precedence. The code is escaped for the query:
    // 'a+b' would become 'a%2Bb'.
    resetLink: (code) => {
      const origin = config.publicUrl ?? listeningOrigin(app, config.host);
      return `${origin}${RESET_PAGE_PATH}?mode=resetPassword&oobCode=${encodeURIComponent(code)}`;
    },
    now: Date.now,
  };

  // This and the error handler are set on the root app ahead of the register calls, since a
  // Fastify plugin inherits what its parent holds when it is registered.
  addSecurityHeaders(app, {
    firebaseAuthDomain: config.firebaseAuthDomain,
    hstsMaxAgeSeconds: config.hstsMaxAgeSeconds,
  });
  addErrorHandler(app);
  await app.register(identityRoutes(context, config.projectId));
  await app.register(
    documentRoutes(
      config.projectId,
      sessions,
      new DocumentService(database, documents, new CommitClock(), config.projectId),
    ),
  );
  // The same outbox the identity context holds, so these pages work with the mails placed there.
  await app.register(serverPageRoutes(outbox));
  // Registered even when development sign-in is off; the guard passed along then answers false for
  // each request.
  await app.register(developmentGoogleRoutes(developmentTokens, allowDevelopmentGoogle));
  await serveApp(app, config.appDir);
  return app;
}
