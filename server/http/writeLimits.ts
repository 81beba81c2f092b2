import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { APP_BASE_PATH, ENDPOINTS, OPERATIONS, PAGE_VIEW_PATH, type Actype } from '../../protocol';
import { present } from '../shared/schema';
import { RateLimiter, type RateLimit } from './rateLimit';
import { refuse, REFUSALS } from './refusals';

/** Allowances per client address for requests that add rows. */
export interface WriteLimits {
  /** Operations that create carts, cart lines, links or saved records. */
  writes: RateLimit;
  pageViews: RateLimit;
}

/** Far above a person tapping through the app (a new cart is made once per installation), far below a flood. */
export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  writes: { burst: 30, perMinute: 30 },
  pageViews: { burst: 120, perMinute: 120 },
};

type Query = Record<string, string | undefined>;

interface WriteRule {
  bucket: keyof WriteLimits;
  /** When absent, every valid request of the route writes. */
  writes?: (query: Query) => boolean;
}

/** Operations that add rows; a new writing operation adds one line here. */
const WRITING_OPERATIONS: Partial<Record<Actype, WriteRule>> = {
  check_cart: { bucket: 'writes', writes: (q) => q.IsApp === 'Y' && !present(q.OrderCartCode) },
  login_regist: { bucket: 'writes' },
  reset_cart: { bucket: 'writes' },
  esti_bsk_insert: { bucket: 'writes' },
  add_estimate: { bucket: 'writes' },
  save_estimate: { bucket: 'writes' },
  check_like: { bucket: 'writes' },
  buy_product: { bucket: 'writes' },
  spec_estimate: { bucket: 'writes' },
  search_ai: { bucket: 'writes' },
  add_no_select: { bucket: 'writes' },
  add_esti_game_bsk_v2: { bucket: 'writes' },
  regSuggest: { bucket: 'writes' },
};

/** The same rules by method, path and actype, as routes are registered. */
const WRITING: ReadonlyMap<string, WriteRule> = new Map([
  ...Object.entries(WRITING_OPERATIONS).map(([actype, rule]): [string, WriteRule] =>
    [`GET ${APP_BASE_PATH}${ENDPOINTS[OPERATIONS[actype as Actype].endpoint]} ${actype}`, rule]),
  [`POST ${PAGE_VIEW_PATH}`, { bucket: 'pageViews' }],
]);

function ruleKey(route: RouteOptions): string {
  const actype = (route.constraints as { actype?: unknown } | undefined)?.actype;
  return [String(route.method), route.url, typeof actype === 'string' ? actype : ''].join(' ').trimEnd();
}

/**
 * Refuses with 429 a client that has used up its allowance, before the handler runs and so before
 * anything is written. Checked after validation, so a malformed request spends nothing. Register before the routes.
 */
export function registerWriteLimits(app: FastifyInstance, limits: WriteLimits, now: () => number = Date.now): void {
  const limiters = {
    writes: new RateLimiter(limits.writes, now),
    pageViews: new RateLimiter(limits.pageViews, now),
  };
  app.addHook('onRoute', (route) => {
    const rule = WRITING.get(ruleKey(route));
    if (rule === undefined) return;
    const limiter = limiters[rule.bucket];
    const check = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
      if (rule.writes && !rule.writes(req.query as Query)) return undefined;
      if (limiter.take(req.ip)) return undefined;
      reply.header('retry-after', String(Math.max(1, limiter.retryAfter(req.ip))));
      return refuse(reply, REFUSALS.tooMany, 429);
    };
    const existing = route.preHandler;
    route.preHandler = existing === undefined ? [check] : [check, ...(Array.isArray(existing) ? existing : [existing])];
  });
}
