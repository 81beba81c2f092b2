import type { FastifyInstance } from 'fastify';
import { APP_BASE_PATH, ENDPOINTS } from '../../protocol';
import { refuse, REFUSALS } from './refusals';

const OPERATION_PATHS = new Set(Object.values(ENDPOINTS).map((path) => APP_BASE_PATH + path));

/**
 * Operations are GETs that may write (a new cart, a link to a member); Fastify would run them for HEAD too.
 * A 405 naming GET tells a client plainly, and holds for every operation added later without a flag per route.
 */
export function registerHeadRefusal(app: FastifyInstance): void {
  app.addHook('onRequest', (req, reply, done) => {
    const at = req.url.indexOf('?');
    if (req.method !== 'HEAD' || !OPERATION_PATHS.has(at < 0 ? req.url : req.url.slice(0, at))) done();
    else refuse(reply.header('allow', 'GET'), REFUSALS.methodNotAllowed, 405);
  });
}
