import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { StoreUnavailable } from '../storage/store.ts';

const shortMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_BAD_URL: 'Malformed address',
  FST_ERR_MAX_PARAM_LENGTH: 'Address too long',
};

/**
 * Client mistakes get their 4xx with a short JSON error; a database that does not answer in time
 * gets 503, our own faults 500, and both are logged with their cause.
 */
export function answerError(error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const status =
    error instanceof StoreUnavailable
      ? 503
      : error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
  // The query is left out: it is the one part of an address that might carry a secret.
  if (status >= 500)
    req.log.error({ err: error, method: req.method, url: req.url.split('?')[0] }, 'request failed');
  const message =
    status === 503
      ? 'The database is not answering; try again shortly'
      : status === 500
        ? 'Internal error'
        : (shortMessages[error.code] ?? error.message);
  if (status === 503) reply.header('Retry-After', '5');
  reply.code(status).send({ error: message });
}
