import type { FastifyInstance } from 'fastify';
import { APP_BASE_PATH, ENDPOINTS } from '../../protocol';
import { refuse, REFUSALS } from './refusals';

/**
 * Node holds one limit for the request line and the headers together (`maxHeaderSize`), for every URL. Operations carry
 * everything a form lets a customer type in their query (a 2,000-character Korean text is 18 KB encoded), so Node's
 * limit is raised to fit that and this hook holds the rest to the former 16 KB: the headers after the request line
 * everywhere, and the request line too outside the operation endpoints.
 */
export const HEADER_LIMITS = {
  /** The headers after the request line, and outside the operation endpoints the request line with them. */
  headersBytes: 16 * 1024,
  /** An operation endpoint's request line: a full suggestion or asked-estimate description with all the other fields. */
  operationLineBytes: 32 * 1024,
} as const;

/** What Node itself is told: the largest request line and headers any route accepts, with room for the line's framing. */
export const NODE_MAX_HEADER_SIZE = HEADER_LIMITS.headersBytes + HEADER_LIMITS.operationLineBytes + 1024;

const OPERATION_PATHS = new Set(Object.values(ENDPOINTS).map((path) => APP_BASE_PATH + path));

/** Bytes the request line takes on the wire: method, target, version and line end. */
const requestLineBytes = (method: string, url: string): number => method.length + 1 + Buffer.byteLength(url, 'latin1') + 11;

/** Bytes of the headers on the wire: each "name: value" line with its line end. */
function headerBytes(raw: readonly string[]): number {
  let total = 0;
  for (let i = 0; i + 1 < raw.length; i += 2) total += Buffer.byteLength(raw[i] ?? '') + Buffer.byteLength(raw[i + 1] ?? '') + 4;
  return total;
}

export function registerHeaderLimits(app: FastifyInstance): void {
  app.addHook('onRequest', (req, reply, done) => {
    const url = req.raw.url ?? '';
    const at = url.indexOf('?');
    const line = requestLineBytes(req.method, url);
    const headers = headerBytes(req.raw.rawHeaders);
    const fits = OPERATION_PATHS.has(at < 0 ? url : url.slice(0, at))
      ? line <= HEADER_LIMITS.operationLineBytes && headers <= HEADER_LIMITS.headersBytes
      : line + headers <= HEADER_LIMITS.headersBytes;
    if (fits) done();
    else refuse(reply.header('connection', 'close'), REFUSALS.headersTooLarge, 431);
  });
}
