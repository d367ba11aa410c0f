/** A refusal in Firestore's REST shape; the lite SDK derives its code from the HTTP status. */
export class FirestoreError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: string,
    message: string,
  ) {
    super(message);
  }

  body() {
    return { error: { code: this.httpStatus, message: this.message, status: this.status } };
  }
}

export const invalidArgument = (message: string) =>
  new FirestoreError(400, 'INVALID_ARGUMENT', message);

/** The refusal of an access rule; `reason` says which rule a refused write broke. */
export const permissionDenied = (reason?: string) =>
  new FirestoreError(
    403,
    'PERMISSION_DENIED',
    reason
      ? `Missing or insufficient permissions: ${reason}`
      : 'Missing or insufficient permissions.',
  );

export const unauthenticated = () =>
  new FirestoreError(
    401,
    'UNAUTHENTICATED',
    'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
  );
