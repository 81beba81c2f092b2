import type { ServerOptions } from 'node:http';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { REFUSALS } from './refusals';

export interface Timeouts {
  /** From connecting to the end of the request headers. */
  headersMs: number;
  /** From the headers to the end of the request body. */
  bodyMs: number;
  /** A connection with no bytes moving either way. */
  idleMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, bodyMs: 10_000, idleMs: 15_000, keepAliveMs: 5_000 };

/** Node's own limits: header deadline, whole-request deadline, idle sockets, kept-alive sockets. */
type TimeoutOptions = Pick<FastifyServerOptions, 'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout'> & { http: ServerOptions };

export function serverTimeoutOptions(t: Timeouts): TimeoutOptions {
  return {
    requestTimeout: t.headersMs + t.bodyMs,
    connectionTimeout: t.idleMs,
    keepAliveTimeout: t.keepAliveMs,
    http: { headersTimeout: t.headersMs, connectionsCheckingInterval: Math.min(1000, t.headersMs) },
  };
}

/**
 * Node stops timing a request once its headers are in, so a body sent a byte at a time would hold its
 * connection for ever: a request whose body is not complete within `bodyMs` gets 408 and is closed.
 */
export function registerBodyDeadline(app: FastifyInstance, bodyMs: number): void {
  app.addHook('onRequest', (req, reply, done) => {
    const raw = req.raw;
    if (raw.complete || (raw.headers['content-length'] === undefined && raw.headers['transfer-encoding'] === undefined)) {
      done();
      return;
    }
    const timer = setTimeout(() => {
      if (raw.complete || reply.sent) return;
      reply.hijack();
      reply.raw.writeHead(408, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', connection: 'close' });
      reply.raw.end(REFUSALS.timeout, () => raw.socket.destroy());
    }, bodyMs);
    timer.unref();
    const clear = (): void => clearTimeout(timer);
    raw.once('end', clear);
    raw.once('close', clear);
    done();
  });
}
