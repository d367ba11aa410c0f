import type { FastifyInstance } from 'fastify';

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

/**
 * Standard headers on every answer. No Cross-Origin-Embedder-Policy: it would break the
 * Firebase sign-in popups, and the SQLite engine does not need it.
 */
export function addSecurityHeaders(
  app: FastifyInstance,
  firebaseAuthDomain: string | undefined,
): void {
  const policy = contentSecurityPolicy(firebaseAuthDomain);
  app.addHook('onRequest', async (_request, reply) => {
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
