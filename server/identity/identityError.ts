/**
 * A refusal in Identity Toolkit's terms. The SDK maps `code` (the text before " : ") to its
 * `auth/…` error and shows `detail` as the message.
 */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    readonly detail?: string,
  ) {
    super(detail ? `${code} : ${detail}` : code);
  }
}

export function identityErrorBody(status: number, message: string) {
  return {
    error: {
      code: status,
      message,
      errors: [{ message, reason: 'invalid', domain: 'global' }],
    },
  };
}
