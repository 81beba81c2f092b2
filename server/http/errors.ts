import type { FastifyError, FastifyInstance, FastifyServerOptions } from 'fastify';
import { REFUSALS, refuse } from './refusals';
import { setSecurityHeaders } from './security';

/** Every failure answers a short Korean text; a malformed request is a 4xx, never a 500. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_req, reply) => refuse(reply, REFUSALS.notFound, 404));
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error.validation) return refuse(reply, REFUSALS.badRequest);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refuse(reply, REFUSALS.tooLarge, 413);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return refuse(reply, REFUSALS.badRequest, status);
    req.log.error({ err: error }, 'request failed');
    return refuse(reply, REFUSALS.serverError, 500);
  });
}

/** Requests Fastify refuses before routing (a malformed URL, an unparsable content type) get the same short text, and the headers the hooks would have set. */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (_error, _req, reply) => {
  setSecurityHeaders(reply);
  refuse(reply, REFUSALS.badRequest);
};
