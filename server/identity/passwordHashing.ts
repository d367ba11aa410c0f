import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { ScryptPool } from './scryptPool.ts';

// One of OWASP's equivalent scrypt settings: 32 MiB three times over rather than 128 MiB once.
// The same work, but a quarter of the memory traffic at a time lets about twice as many
// sign-ins through per second when many hashes run at once. Hashes stored with other settings
// keep theirs; MAX_MEMORY still admits the 128 MiB ones.
const COST_LOG2 = 15;
const BLOCK_SIZE = 8;
const PARALLELISM = 3;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const MAX_MEMORY = 256 * 1024 * 1024;

/** Password hashes, computed on the pool's threads. */
export class PasswordHasher {
  private decoy: Promise<string> | undefined;

  constructor(private readonly pool: ScryptPool) {}

  /** "scrypt$<log2 N>$<r>$<p>$<salt>$<key>", so stored hashes keep their own parameters. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await this.derive(password, salt, {
      N: 2 ** COST_LOG2,
      r: BLOCK_SIZE,
      p: PARALLELISM,
      maxmem: MAX_MEMORY,
    });
    return [
      'scrypt',
      COST_LOG2,
      BLOCK_SIZE,
      PARALLELISM,
      salt.toString('base64'),
      key.toString('base64'),
    ].join('$');
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, costLog2, blockSize, parallelism, salt, key] = stored.split('$');
    if (scheme !== 'scrypt' || !costLog2 || !blockSize || !parallelism || !salt || !key) {
      return false;
    }
    const expected = Buffer.from(key, 'base64');
    const actual = await this.derive(password, Buffer.from(salt, 'base64'), {
      N: 2 ** Number(costLog2),
      r: Number(blockSize),
      p: Number(parallelism),
      maxmem: MAX_MEMORY,
    });
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  /**
   * Spends the same work as checking a real password, so that an unknown address cannot be told
   * from a wrong password by the time the answer takes.
   */
  async spendCheck(password: string): Promise<void> {
    this.decoy ??= this.hash('decoy password that matches nothing');
    await this.verify(password, await this.decoy);
  }

  private derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
    return this.pool.derive(password.normalize('NFC'), salt, KEY_LENGTH, options);
  }
}
