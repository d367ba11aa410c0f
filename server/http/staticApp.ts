import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { apiFamily } from './apiPaths.ts';
import { errorBody } from './errorHandler.ts';

/**
 * The built app, and the single-page fallback: a GET for a path that is neither a file nor an
 * API or server page answers index.html, so that the app's own routes survive a reload.
 */
export async function serveApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  const serving = appDir !== undefined && existsSync(join(appDir, 'index.html'));
  if (serving) {
    await app.register(fastifyStatic, {
      root: appDir,
      cacheControl: false,
      // The build writes .br and .gz beside each text file and the wasm; the request's
      // Accept-Encoding picks one, so caches must keep the answers apart.
      preCompressed: true,
      setHeaders(response, path) {
        response.setHeader('vary', 'Accept-Encoding');
        // Vite puts a content hash in every file name under assets/.
        const hashed = path.includes(`${sep}assets${sep}`);
        response.setHeader(
          'cache-control',
          hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (apiFamily(path) !== 'app') {
      return reply
        .code(404)
        .send(errorBody(request, 404, `No such method: ${request.method} ${path}`));
    }
    if (serving && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
