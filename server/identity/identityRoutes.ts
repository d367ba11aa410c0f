import type { FastifyInstance } from 'fastify';
import { deleteAccount, lookup, updateAccount, type AccountUpdate } from './accountSettings.ts';
import { signInWithIdp, type IdpSignInRequest } from './googleSignIn.ts';
import type { IdentityContext } from './identityContext.ts';
import { signInWithPassword, signUp, type PasswordCredentials } from './passwordAccounts.ts';
import { resetPassword, sendPasswordResetMail } from './passwordReset.ts';
import { refreshIdToken, type RefreshRequest } from './tokenRefresh.ts';

const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts';

// The SDK adds fields of its own (clientType, tenantId, captcha data): only the types of the
// fields read here are checked.
const object = (properties: Record<string, unknown>) => ({ type: 'object', properties }) as const;
const text = { type: 'string' } as const;
const flag = { type: 'boolean' } as const;
const texts = { type: 'array', items: text } as const;

const credentials = object({ email: text, password: text, returnSecureToken: flag });
const withIdToken = object({ idToken: text });
const update = object({
  idToken: text,
  password: text,
  displayName: text,
  photoUrl: text,
  deleteAttribute: texts,
  returnSecureToken: flag,
  email: text,
  phoneNumber: text,
  deleteProvider: texts,
});
const oobRequest = object({ requestType: text, email: text });
const reset = object({ oobCode: text, newPassword: text });
const idp = object({ postBody: text, requestUri: text, idToken: text, returnSecureToken: flag });
const refresh = object({ grant_type: text, refresh_token: text });

/** Identity Toolkit and Secure Token at the paths the SDK calls in emulator mode. */
export function identityRoutes(context: IdentityContext, projectId: string) {
  return async (scope: FastifyInstance) => {
    // The SDK sends JSON, which a page of another site cannot post without a preflight this
    // server never grants; a form or plain text post from such a page is refused (415) unread.
    scope.removeContentTypeParser('text/plain');

    scope.post<{ Body: PasswordCredentials }>(
      `${ACCOUNTS}::signUp`,
      { schema: { body: credentials } },
      (request) => signUp(context, request.body, request.ip),
    );
    scope.post<{ Body: PasswordCredentials }>(
      `${ACCOUNTS}::signInWithPassword`,
      { schema: { body: credentials } },
      (request) => signInWithPassword(context, request.body, request.ip),
    );
    scope.post<{ Body: { idToken?: string } }>(
      `${ACCOUNTS}::lookup`,
      { schema: { body: withIdToken } },
      (request) => lookup(context, request.body),
    );
    scope.post<{ Body: AccountUpdate }>(
      `${ACCOUNTS}::update`,
      { schema: { body: update } },
      (request) => updateAccount(context, request.body),
    );
    scope.post<{ Body: { idToken?: string } }>(
      `${ACCOUNTS}::delete`,
      { schema: { body: withIdToken } },
      (request) => deleteAccount(context, request.body),
    );
    scope.post<{ Body: { requestType?: string; email?: string } }>(
      `${ACCOUNTS}::sendOobCode`,
      { schema: { body: oobRequest } },
      async (request) =>
        sendPasswordResetMail(context, request.body, request.ip, (error) =>
          request.log.error(error, 'A password reset mail could not be written'),
        ),
    );
    scope.post<{ Body: { oobCode?: string; newPassword?: string } }>(
      `${ACCOUNTS}::resetPassword`,
      { schema: { body: reset } },
      (request) => resetPassword(context, request.body, request.ip),
    );
    scope.post<{ Body: IdpSignInRequest }>(
      `${ACCOUNTS}::signInWithIdp`,
      { schema: { body: idp } },
      (request) => signInWithIdp(context, request.body),
    );
    await scope.register(tokenRoute(context, projectId));
  };
}

/** The one call the SDK sends as a form; its refresh token is a secret no other site holds. */
function tokenRoute(context: IdentityContext, projectId: string) {
  return async (scope: FastifyInstance) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post<{ Body: RefreshRequest }>(
      '/securetoken.googleapis.com/v1/token',
      { schema: { body: refresh } },
      (request) => refreshIdToken(context, request.body, projectId),
    );
  };
}
