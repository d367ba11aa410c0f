/*
 * Turns one private key file into all that token signing needs: the key pair, the algorithm name
 * and a key id. A file is generated only when none was configured; configured or generated, it
 * then passes the same permission check, parsing and key type check. A failure in these steps
 * becomes a ConfigError naming the setting concerned.
 */
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
} from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { calculateJwkThumbprint, exportJWK } from 'jose';
import { ConfigError, systemReason } from '../config/serverConfig.ts';

export interface SigningKey {
  privateKey: KeyObject;
  publicKey: KeyObject;
  algorithm: 'ES256' | 'RS256' | 'EdDSA';
  keyId: string;
}

export const GENERATED_KEY_FILE = 'signing-key.pem';

/**
 * The key that signs every token this server issues: the configured file, or one generated on
 * first start into the data dir, readable by the owner only.
 */
export async function loadSigningKey(
  dataDir: string,
  configuredFile: string | undefined,
  warn: (message: string) => void,
): Promise<SigningKey> {
  const file = configuredFile ?? join(dataDir, GENERATED_KEY_FILE);
  let privateKey: KeyObject;
  let algorithm: SigningKey['algorithm'];
  try {
    if (!configuredFile) generateKeyUnlessPresent(file);
    // The mask keeps the group and other bits: mode 0o640 leaves 0o040 and warns, 0o600 leaves 0.
    // Loading goes on either way.
    if ((statSync(file).mode & 0o077) !== 0) {
      warn(
        `The signing key ${file} is readable by other users; restrict it to its owner (chmod 600).`,
      );
    }
    privateKey = createPrivateKey(readFileSync(file));
    algorithm = algorithmOf(privateKey);
  } catch (error) {
    const setting = configuredFile ? 'QUILLET_SIGNING_KEY_FILE' : 'QUILLET_DATA_DIR';
    throw new ConfigError(
      `${setting}: the signing key ${file} cannot be used (${systemReason(error)}).`,
    );
  }
  const publicKey = createPublicKey(privateKey);
  // The id is computed from the public key alone, so the same file gives the same id after every
  // restart.
  return {
    privateKey,
    publicKey,
    algorithm,
    keyId: await calculateJwkThumbprint(await exportJWK(publicKey)),
  };
}

function generateKeyUnlessPresent(file: string): void {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' });
  try {
    // "wx": never overwrite a key that tokens in circulation were signed with.
    writeFileSync(file, pem, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // EEXIST means a key is already there: the new pair is dropped and the caller reads the
    // existing file. Other write errors reach the caller's ConfigError.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

function algorithmOf(key: KeyObject): SigningKey['algorithm'] {
  const type = key.asymmetricKeyType;
  // Node reports P-256 under its OpenSSL name; an EC key on another curve falls through to the
  // error.
  if (type === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1') return 'ES256';
  if (type === 'rsa') return 'RS256';
  if (type === 'ed25519') return 'EdDSA';
  throw new Error('The signing key must be an EC P-256, RSA or Ed25519 private key.');
}
