import type { FastifyInstance } from 'fastify';
import { apiFamily } from './apiPaths.ts';

/**
 * The page policy for the app: its own scripts (WebAssembly needs 'wasm-unsafe-eval'), inline
 * styles (Ionic sets them), workers from its own origin. With a real Firebase project the app
 * also talks to Google's APIs and opens the project's sign-in pages.
 */
export function contentSecurityPolicy(firebaseAuthDomain: string | undefined): string {
  const google = firebaseAuthDomain !== undefined;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...(google ? ['https://apis.google.com'] : [])],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...(google ? ['https://*.googleusercontent.com'] : [])],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...(google ? ['https://*.googleapis.com'] : [])],
    'worker-src': ["'self'"],
    'frame-src': google ? [`https://${firebaseAuthDomain}`] : ["'none'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export interface SecurityHeaderSettings {
  firebaseAuthDomain?: string;
  /** Strict-Transport-Security's max-age, sent on https requests only; none → not sent. */
  hstsMaxAgeSeconds?: number;
}

/**
 * Standard headers on every answer. No Cross-Origin-Embedder-Policy: it would break the
 * Firebase sign-in popups, and the SQLite engine does not need it. Identity answers carry
 * tokens, codes or account details, which no cache may keep.
 */
export function addSecurityHeaders(app: FastifyInstance, settings: SecurityHeaderSettings): void {
  const policy = contentSecurityPolicy(settings.firebaseAuthDomain);
  const { hstsMaxAgeSeconds } = settings;
  app.addHook('onRequest', async (request, reply) => {
    // Over plain http the header means nothing to a browser; request.protocol is the one a
    // trusted proxy says the client used.
    if (hstsMaxAgeSeconds !== undefined && request.protocol === 'https') {
      reply.header('strict-transport-security', `max-age=${hstsMaxAgeSeconds}`);
    }
    if (apiFamily(request.url) === 'identity') reply.header('cache-control', 'no-store');
    reply.headers({
      'content-security-policy': policy,
      'cross-origin-opener-policy': 'same-origin-allow-popups',
      'cross-origin-resource-policy': 'same-origin',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
    });
  });
}
