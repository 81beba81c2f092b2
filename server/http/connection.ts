import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * An HTTP/1.1 connection stays open unless either side says otherwise, so `Connection: keep-alive` and its
 * `Keep-Alive: timeout=…` hint say nothing a browser uses; the files of a first visit leave them out.
 * An HTTP/1.0 client, or one that asked to close, is still told.
 */
export function omitDefaultConnection(req: FastifyRequest, reply: FastifyReply): void {
  if (req.raw.httpVersion === '1.1' && !/close/i.test(req.headers.connection ?? '')) reply.raw.removeHeader('connection');
}
