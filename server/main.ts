import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

// A plain static server for the built app until the local backend takes over this entry.
const root = join(process.cwd(), 'dist');
if (!existsSync(join(root, 'index.html'))) {
  console.error('No built app in dist/: run `npm run build` first.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const app = Fastify();
await app.register(fastifyStatic, { root, wildcard: false });
app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
const address = await app.listen({ port, host });
console.log(`Quillet is running at ${address}`);
