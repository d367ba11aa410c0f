/*
 * Checks the grant type and token of a refresh request, lets the sessions rotate it, and renames
 * the result to the snake_case fields of an OAuth-style token response.
 */
import type { IdentityContext } from './identityContext.ts';
import { IdentityError } from './identityError.ts';

export interface RefreshRequest {
  grant_type?: string;
  refresh_token?: string;
}

/** The secure-token exchange: a refresh token for a fresh ID token and its successor. */
export async function refreshIdToken(
  context: IdentityContext,
  body: RefreshRequest,
  projectId: string,
) {
  if (body.grant_type !== 'refresh_token') throw new IdentityError('INVALID_GRANT_TYPE');
  if (!body.refresh_token) throw new IdentityError('MISSING_REFRESH_TOKEN');
  const session = await context.sessions.refresh(body.refresh_token, context.now());
  // The same ID token goes out twice, as access_token and as id_token.
  return {
    access_token: session.idToken,
    expires_in: session.expiresIn,
    token_type: 'Bearer',
    refresh_token: session.refreshToken,
    id_token: session.idToken,
    user_id: session.uid,
    project_id: projectId,
  };
}
