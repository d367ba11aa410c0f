/*
 * Serves the password-reset page, the outbox as HTML and as JSON, and the browser scripts these
 * pages load. The scripts are read into memory when the routes are created, while the outbox is
 * listed anew for each request. Both outbox routes share one guard that runs before their
 * handlers.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { thisMachineOnly } from '../http/thisMachineOnly.ts';
import type { Outbox } from '../mail/outbox.ts';
import { outboxPage } from './outboxPage.ts';
import { resetPasswordPage } from './resetPasswordPage.ts';

export const RESET_PAGE_PATH = '/__/auth/action';
const OUTBOX_PATH = '/__/outbox';

/**
 * A script must be named here to be served; a new page script needs an entry.
 */
const SCRIPTS = ['resetPassword.js', 'googleChooser.js'];

/**
 * Pages may hold reset codes or mails, so no-store keeps them out of caches.
 */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(html);
}

/** The server's own pages: the password-reset page, the outbox, and the pages' scripts. */
export function serverPageRoutes(outbox: Outbox) {
  // Read synchronously and once: a missing file throws at creation, and an edited script shows
  // only after a restart.
  const scripts = new Map(
    SCRIPTS.map((name) => [
      name,
      readFileSync(new URL(`./scripts/${name}`, import.meta.url), 'utf8'),
    ]),
  );

  return async (scope: FastifyInstance) => {
    scope.get<{ Params: { name: string } }>(
      '/__/scripts/:name',
      { schema: { params: { type: 'object', properties: { name: { type: 'string' } } } } },
      async (request, reply) => {
        // The name is only a key into the map, never part of a file path, so other names end as
        // not found.
        const script = scripts.get(request.params.name);
        if (script === undefined) return reply.callNotFound();
        return reply
          .type('text/javascript; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(script);
      },
    );

    // The reset code is in the address: it must not leak to other sites through the referrer.
    scope.get(RESET_PAGE_PATH, async (_request, reply) =>
      sendPage(reply.header('referrer-policy', 'no-referrer'), resetPasswordPage()),
    );

    // Mails hold reset links: only this machine may read them.
    const outboxGuard = {
      onRequest: thisMachineOnly((reply) =>
        reply.code(403).type('text/plain').send('The outbox is shown on this machine only.'),
      ),
    };
    scope.get(OUTBOX_PATH, outboxGuard, async (_request, reply) =>
      sendPage(reply.header('referrer-policy', 'no-referrer'), outboxPage(outbox.list())),
    );
    // The same mails for programs; it needs the guard too, as it carries the same links.
    scope.get(`${OUTBOX_PATH}.json`, outboxGuard, async (_request, reply) =>
      reply.header('cache-control', 'no-store').send({ mails: outbox.list() }),
    );
  };
}
