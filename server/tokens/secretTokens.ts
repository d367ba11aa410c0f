import { createHash, randomBytes } from 'node:crypto';

/** A fresh random secret for a client to hold (refresh tokens, reset codes). */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What is stored instead of the secret: enough to recognise it, useless to a reader. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 28-character account id like Firebase's. */
export function newUid(): string {
  // 248 is the largest multiple of 62 below 256: rejecting larger bytes keeps the ids uniform.
  let uid = '';
  while (uid.length < 28) {
    for (const byte of randomBytes(32)) {
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}
