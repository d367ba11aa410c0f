/*
 * Provides a Fastify plugin with two routes: a page for choosing an account, and a POST that turns
 * the chosen account into a signed ID token. Both put `thisMachineOnly` with the same `allowed`
 * check in front of their handler, but each supplies its own answer for a refused request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { thisMachineOnly } from '../http/thisMachineOnly.ts';
import { requireEmail } from '../identity/credentialRules.ts';
import { developmentGoogleOffPage, googleChooserPage } from '../pages/googleChooserPage.ts';
import { sendPage } from '../pages/serverPageRoutes.ts';
import type { DevelopmentGoogleTokens } from './developmentGoogleTokens.ts';

const CHOOSER_PATH = '/__/dev-google/chooser';
const DEVELOPMENT_TOKEN_PATH = '/__/dev-google/token';

interface ChosenAccountBody {
  email: string;
  givenName?: string;
  familyName?: string;
}

/**
 * Fastify checks the body against this before the handler runs, so the handler can rely on `email`
 * being a string. Keep it in step with `ChosenAccountBody`.
 */
const chosenAccount = {
  type: 'object',
  required: ['email'],
  properties: {
    email: { type: 'string', maxLength: 254 },
    givenName: { type: 'string', maxLength: 100 },
    familyName: { type: 'string', maxLength: 100 },
  },
} as const;

/**
 * The development identity provider: an account chooser that issues Google-like ID tokens for
 * any address. `allowed` decides per request (loopback only, unless a setting opens it).
 */
export function developmentGoogleRoutes(
  tokens: DevelopmentGoogleTokens,
  allowed: (request: FastifyRequest) => boolean,
) {
  return async (scope: FastifyInstance) => {
    scope.get(
      CHOOSER_PATH,
      {
        onRequest: thisMachineOnly(
          (reply) => sendPage(reply, developmentGoogleOffPage(), 404),
          allowed,
        ),
      },
      async (_request, reply) => sendPage(reply, googleChooserPage()),
    );

    // `onRequest` runs before the body is parsed and validated, so a refused caller gets the
    // not-found answer even for a malformed body.
    scope.post<{ Body: ChosenAccountBody }>(
      DEVELOPMENT_TOKEN_PATH,
      {
        schema: { body: chosenAccount },
        onRequest: thisMachineOnly((reply) => reply.callNotFound(), allowed),
      },
      async (request, reply) => {
        const { email, givenName, familyName } = request.body;
        // An empty name passes the schema but is falsy, so it is dropped just like a missing one.
        const idToken = await tokens.issue({
          email: requireEmail(email),
          ...(givenName ? { givenName } : {}),
          ...(familyName ? { familyName } : {}),
        });
        // The answer carries a token that can be used to sign in, so no cache may keep it.
        return reply.header('cache-control', 'no-store').send({ idToken });
      },
    );
  };
}
