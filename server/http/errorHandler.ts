/*
 * Turns whatever a route throws into an error answer the calling API's clients can read. Refusals
 * raised on purpose carry their own answer; anything else is sorted by its status code and shaped
 * by errorBody according to the request's path.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { FirestoreError } from '../documents/firestoreError.ts';
import { IdentityError, identityErrorBody } from '../identity/identityError.ts';
import { apiFamily } from './apiPaths.ts';

/**
 * Several HTTP codes share a name, so the name alone does not give the code back.
 */
const GRPC_STATUS: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  413: 'INVALID_ARGUMENT',
  415: 'INVALID_ARGUMENT',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
};

/** An error answer in the shape of the API the request went to. */
export function errorBody(request: FastifyRequest, httpStatus: number, message: string) {
  if (apiFamily(request.url) === 'identity') return identityErrorBody(httpStatus, message);
  // Codes outside the table fall back by range: 503 becomes INTERNAL, 409 becomes
  // FAILED_PRECONDITION.
  const status =
    GRPC_STATUS[httpStatus] ?? (httpStatus >= 500 ? 'INTERNAL' : 'FAILED_PRECONDITION');
  return { error: { code: httpStatus, message, status } };
}

/** The one error handler: refusals in each API's own terms, no detail of server faults. */
export function addErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof IdentityError) {
      return reply.code(400).send(identityErrorBody(400, error.message));
    }
    // Must come before the general part: this class has httpStatus but no statusCode, so it would
    // otherwise end as a 500.
    if (error instanceof FirestoreError) {
      return reply.code(error.httpStatus).send(error.body());
    }
    const fastifyError = error as FastifyError;
    const httpStatus = fastifyError.statusCode ?? 500;
    // The real message goes only to the log, and a 502 or 503 is also sent as a plain 500.
    if (httpStatus >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(errorBody(request, 500, 'Internal error.'));
    }
    const message = fastifyError.validation
      ? `Invalid JSON payload received. ${error.message}`
      : error.message;
    return reply.code(httpStatus).send(errorBody(request, httpStatus, message));
  });
}
