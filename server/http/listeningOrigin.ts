import type { FastifyInstance } from 'fastify';

/** The origin a browser on this machine reaches the server at, once it listens. */
export function listeningOrigin(app: FastifyInstance, host: string): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const reachableHost =
    host === '0.0.0.0'
      ? '127.0.0.1'
      : host === '::'
        ? '[::1]'
        : host.includes(':')
          ? `[${host}]`
          : host;
  return `http://${reachableHost}:${port}`;
}
