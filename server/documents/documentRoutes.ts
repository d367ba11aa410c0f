/*
 * Serves three document calls of Firestore's REST API on a Fastify scope. A request passes the
 * schema of its route, then a hook that refuses every database but the one served, and then its
 * handler, which turns the bearer token into a uid and hands it to the document service with the
 * body. Who may reach which document is decided in that service, from the uid alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { IdentityError } from '../identity/identityError.ts';
import type { Sessions } from '../identity/sessions.ts';
import { DEFAULT_DATABASE } from './documentNames.ts';
import type { DocumentService } from './documentService.ts';
import { FirestoreError, unauthenticated } from './firestoreError.ts';

interface DatabaseParams {
  projectId: string;
  databaseId: string;
}

const params = {
  type: 'object',
  required: ['projectId', 'databaseId'],
  properties: { projectId: { type: 'string' }, databaseId: { type: 'string' } },
} as const;

const batchGetBody = {
  type: 'object',
  required: ['documents'],
  additionalProperties: false,
  properties: { documents: { type: 'array', maxItems: 100, items: { type: 'string' } } },
} as const;

/**
 * Each write is only known to be an object here; its kind, name, fields and precondition are
 * checked when the service plans the commit.
 */
const commitBody = {
  type: 'object',
  required: ['writes'],
  additionalProperties: false,
  properties: { writes: { type: 'array', maxItems: 500, items: { type: 'object' } } },
} as const;

const runQueryBody = {
  type: 'object',
  required: ['structuredQuery'],
  properties: { structuredQuery: { type: 'object' } },
} as const;

/** The account behind the request's bearer token; none for a signed-out request. */
async function requestUid(
  sessions: Sessions,
  request: FastifyRequest,
): Promise<string | undefined> {
  const header = request.headers.authorization;
  // Without a header the service still gets called, with no uid, and its ownership check then
  // answers permission denied rather than unauthenticated.
  if (header === undefined) return undefined;
  // The scheme matches in any case and the token may hold no whitespace: "bearer abc" yields
  // "abc", while "Basic abc" yields nothing and is refused instead of passing as signed out.
  const token = /^Bearer (\S+)$/i.exec(header)?.[1];
  if (!token) throw unauthenticated();
  try {
    return (await sessions.authenticate(token)).account.uid;
  } catch (error) {
    // Only a failed sign-in becomes an authentication error; other failures keep their own
    // meaning.
    if (error instanceof IdentityError) throw unauthenticated();
    throw error;
  }
}

/** `batchGet`, `commit` and `runQuery` of Firestore's REST API, as the lite SDK calls them. */
export function documentRoutes(projectId: string, sessions: Sessions, documents: DocumentService) {
  return async (scope: FastifyInstance) => {
    // The SDK posts its JSON as text/plain to spare browsers a preflight.
    scope.addContentTypeParser(
      'text/plain',
      { parseAs: 'string' },
      scope.getDefaultJsonParser('error', 'error'),
    );

    scope.addHook('preHandler', async (request) => {
      const { projectId: asked, databaseId } = request.params as DatabaseParams;
      if (asked !== projectId || databaseId !== DEFAULT_DATABASE) {
        throw new FirestoreError(
          404,
          'NOT_FOUND',
          `The database projects/${asked}/databases/${databaseId} is not served here.`,
        );
      }
    });

    // The double colon is Fastify's escape for a literal one, so the path ends in
    // "documents:batchGet" and declares no parameter there.
    scope.post<{ Params: DatabaseParams; Body: { documents: string[] } }>(
      '/v1/projects/:projectId/databases/:databaseId/documents::batchGet',
      { schema: { params, body: batchGetBody } },
      async (request, reply) => {
        const uid = await requestUid(sessions, request);
        // The service returns finished JSON text, which Fastify would label as plain text if no
        // type were set.
        return reply
          .type('application/json; charset=utf-8')
          .send(documents.batchGet(uid, request.body.documents));
      },
    );

    // A query below a document: ".../documents/users/{uid}:runQuery" asks one of its collections.
    scope.post<{
      Params: DatabaseParams & { '*': string };
      Body: { structuredQuery: unknown };
    }>(
      '/v1/projects/:projectId/databases/:databaseId/documents/*',
      { schema: { params, body: runQueryBody } },
      async (request, reply) => {
        // The wildcard takes any POST below a document path, so the method is cut off here:
        // "users/u1:runQuery" gives "users/u1", and a path without that ending gets a 404 before
        // its token is read.
        const parent = /^(.+):runQuery$/.exec(request.params['*'])?.[1];
        if (parent === undefined) {
          throw new FirestoreError(404, 'NOT_FOUND', 'No such method here.');
        }
        const uid = await requestUid(sessions, request);
        const { projectId: asked, databaseId } = request.params;
        const parentName = `projects/${asked}/databases/${databaseId}/documents/${parent}`;
        return reply
          .type('application/json; charset=utf-8')
          .send(documents.runQuery(uid, parentName, request.body.structuredQuery));
      },
    );

    scope.post<{ Params: DatabaseParams; Body: { writes: unknown[] } }>(
      '/v1/projects/:projectId/databases/:databaseId/documents::commit',
      { schema: { params, body: commitBody } },
      async (request) => documents.commit(await requestUid(sessions, request), request.body.writes),
    );
  };
}
