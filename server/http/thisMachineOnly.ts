import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { isLocalRequest } from './localRequest.ts';

/**
 * A route's own hook that answers with `refuse` unless `allowed` lets the request in. It belongs
 * to the route, not to a path prefix: the router decodes the path before matching, so a check on
 * the raw address text would miss spellings (percent-encoded letters, say) that still reach it.
 */
export function thisMachineOnly(
  refuse: (reply: FastifyReply) => unknown,
  allowed: (request: FastifyRequest) => boolean = isLocalRequest,
): onRequestAsyncHookHandler {
  return async (request, reply) => {
    if (!allowed(request)) {
      await refuse(reply);
      return reply;
    }
  };
}
