import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import type { FastifyServerOptions } from 'fastify';
import { defaultAttemptLimits, type AttemptLimits } from './attemptLimits.ts';

export type DevelopmentGoogleSetting = 'auto' | 'on' | 'off';

export interface ServerConfig {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  projectId: string;
  /** The built app; without it the server answers the APIs only. */
  appDir?: string;
  /** Origin written into mailed links; by default the address the server listens on. */
  publicUrl?: string;
  /** A PKCS#8 PEM private key for ID tokens; by default one generated into the data dir. */
  signingKeyFile?: string;
  /** OAuth client id whose Google ID tokens are accepted; none → real Google sign-in is off. */
  googleClientId?: string;
  googleJwksUrl: string;
  developmentGoogle: DevelopmentGoogleSetting;
  /** Auth domain of a real Firebase project the served app uses (widens the page policy). */
  firebaseAuthDomain?: string;
  limits: AttemptLimits;
  /**
   * Addresses (or CIDR ranges) of reverse proxies whose forwarding headers name the client;
   * none → every request's client is the address it came from.
   */
  trustedProxies?: string[];
  /** How many password hashes run at once (each holds 32 MiB while it runs). */
  passwordHashThreads?: number;
  /** Strict-Transport-Security max-age for https requests; none → no such header. */
  hstsMaxAgeSeconds?: number;
  logger: FastifyServerOptions['logger'];
}

export const DEFAULT_PROJECT_ID = 'quillet-local';
export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

type Environment = Record<string, string | undefined>;

/** A start-up failure the operator fixes from its message alone, which names what to change. */
export class StartupError extends Error {}

/** A setting that is wrong, or names something that cannot be used. */
export class ConfigError extends StartupError {}

/** What the system said about a failed file or network call, e.g. "EACCES: permission denied". */
export function systemReason(error: unknown): string {
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  return typeof code === 'string' && !text.startsWith(code) ? `${code}: ${text}` : text;
}

/** Reads and checks the server's settings once, at start-up. */
export function readServerConfig(env: Environment, cwd: string): ServerConfig {
  const value = (name: string) => {
    const text = env[name]?.trim();
    return text ? text : undefined;
  };
  const path = (text: string) => (isAbsolute(text) ? text : resolve(cwd, text));
  const signingKeyFile = value('QUILLET_SIGNING_KEY_FILE');
  const publicUrl = value('QUILLET_PUBLIC_URL');
  const firebaseProject = value('VITE_FIREBASE_PROJECT_ID');
  return {
    host: value('HOST') ?? '127.0.0.1',
    port: parsePort(value('PORT') ?? '8080'),
    dataDir: path(value('QUILLET_DATA_DIR') ?? '.data'),
    projectId: parseProjectId(value('QUILLET_PROJECT_ID') ?? DEFAULT_PROJECT_ID),
    appDir: join(cwd, 'dist'),
    publicUrl: publicUrl === undefined ? undefined : parsePublicUrl(publicUrl),
    signingKeyFile: signingKeyFile === undefined ? undefined : path(signingKeyFile),
    googleClientId: value('QUILLET_GOOGLE_CLIENT_ID'),
    googleJwksUrl: value('QUILLET_GOOGLE_JWKS_URL') ?? GOOGLE_JWKS_URL,
    developmentGoogle: parseDevelopmentGoogle(value('QUILLET_DEV_GOOGLE_SIGN_IN')),
    // The same settings the app is built with: a build for a real project talks to Google.
    firebaseAuthDomain: firebaseProject
      ? (value('VITE_FIREBASE_AUTH_DOMAIN') ?? `${firebaseProject}.firebaseapp.com`)
      : undefined,
    limits: defaultAttemptLimits,
    trustedProxies: parseTrustedProxies(value('QUILLET_TRUSTED_PROXIES')),
    passwordHashThreads: parseHashThreads(value('QUILLET_HASH_THREADS')),
    hstsMaxAgeSeconds: parseHstsMaxAge(value('QUILLET_HSTS_MAX_AGE')),
    logger: { level: 'info' },
  };
}

/** One per core but one for the requests, and no more than 8 (256 MiB of scrypt memory). */
export function defaultPasswordHashThreads(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

// The names proxy-addr (Fastify's trustProxy) knows besides addresses and ranges.
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function parseTrustedProxies(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address = '', prefix, extra] = entry.split('/');
    const maxPrefix = isIP(address) === 6 ? 128 : 32;
    const validPrefix =
      prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= maxPrefix);
    const valid =
      PROXY_RANGE_NAMES.includes(entry) ||
      (isIP(address) !== 0 && validPrefix && extra === undefined);
    if (!valid) {
      throw new ConfigError(
        `QUILLET_TRUSTED_PROXIES must list proxy addresses or ranges (e.g. "127.0.0.1,10.0.0.0/8"), not "${entry}".`,
      );
    }
  }
  return entries;
}

function parseHashThreads(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 64) {
    throw new ConfigError(
      `QUILLET_HASH_THREADS must be a whole number from 1 to 64, not "${text}".`,
    );
  }
  return Number(text);
}

function parseHstsMaxAge(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,10}$/.test(text)) {
    throw new ConfigError(
      `QUILLET_HSTS_MAX_AGE must be a number of seconds (e.g. 31536000 for a year), not "${text}".`,
    );
  }
  return Number(text);
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new ConfigError(`PORT must be a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}

function parseProjectId(text: string): string {
  // The rule Google Cloud applies to project ids.
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(text)) {
    throw new ConfigError(
      `QUILLET_PROJECT_ID must be 6 to 30 lower-case letters, digits or hyphens, not "${text}".`,
    );
  }
  return text;
}

function parsePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`QUILLET_PUBLIC_URL must be an http(s) address, not "${text}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`QUILLET_PUBLIC_URL must be an http(s) address, not "${text}".`);
  }
  return url.origin;
}

function parseDevelopmentGoogle(text: string | undefined): DevelopmentGoogleSetting {
  if (text === undefined) return 'auto';
  if (text === 'on' || text === 'off') return text;
  throw new ConfigError(`QUILLET_DEV_GOOGLE_SIGN_IN must be "on" or "off", not "${text}".`);
}
