import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { APP_BASE_PATH, ENDPOINTS, OPERATIONS, PAGE_VIEW_PATH, type Actype } from '../../protocol';
import { present } from '../shared/schema';
import { RateLimiter, type RateLimit } from './rateLimit';
import { refuse, REFUSALS } from './refusals';

/** What a writing request adds, for the ceiling shared by every client. */
export type WriteKind = 'carts' | 'cartLines' | 'estimates' | 'likes' | 'handovers' | 'specRequests' | 'suggestions' | 'pageViews';

/** Allowances per client address for requests that add rows, and per kind of row for all clients together. */
export interface WriteLimits {
  /** Operations that create carts, cart lines, links or saved records. */
  writes: RateLimit;
  pageViews: RateLimit;
  /** All clients together, so that many addresses cannot add rows faster than retention and review keep up with. */
  global: Record<WriteKind, RateLimit>;
}

/** Far above a person tapping through the app (a new cart is made once per installation), far below a flood. */
export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  writes: { burst: 30, perMinute: 30 },
  pageViews: { burst: 120, perMinute: 120 },
  global: {
    carts: { burst: 300, perMinute: 300 },
    cartLines: { burst: 1200, perMinute: 1200 },
    estimates: { burst: 120, perMinute: 120 },
    likes: { burst: 300, perMinute: 300 },
    handovers: { burst: 120, perMinute: 120 },
    specRequests: { burst: 60, perMinute: 60 },
    suggestions: { burst: 30, perMinute: 30 },
    pageViews: { burst: 1200, perMinute: 1200 },
  },
};

type Query = Record<string, string | undefined>;

interface WriteRule {
  bucket: 'writes' | 'pageViews';
  kind: WriteKind;
  /** When absent, every valid request of the route writes. */
  writes?: (query: Query) => boolean;
}

/** Operations that add rows; a new writing operation adds one line here. */
const WRITING_OPERATIONS: Partial<Record<Actype, WriteRule>> = {
  check_cart: { bucket: 'writes', kind: 'carts', writes: (q) => q.IsApp === 'Y' && !present(q.OrderCartCode) },
  login_regist: { bucket: 'writes', kind: 'carts' },
  reset_cart: { bucket: 'writes', kind: 'carts' },
  esti_bsk_insert: { bucket: 'writes', kind: 'cartLines' },
  add_estimate: { bucket: 'writes', kind: 'cartLines' },
  save_estimate: { bucket: 'writes', kind: 'estimates' },
  check_like: { bucket: 'writes', kind: 'likes' },
  buy_product: { bucket: 'writes', kind: 'handovers' },
  spec_estimate: { bucket: 'writes', kind: 'specRequests' },
  search_ai: { bucket: 'writes', kind: 'cartLines' },
  add_no_select: { bucket: 'writes', kind: 'cartLines' },
  add_esti_game_bsk_v2: { bucket: 'writes', kind: 'cartLines' },
  regSuggest: { bucket: 'writes', kind: 'suggestions' },
};

/** The same rules by method, path and actype, as routes are registered. */
const WRITING: ReadonlyMap<string, WriteRule> = new Map([
  ...Object.entries(WRITING_OPERATIONS).map(([actype, rule]): [string, WriteRule] =>
    [`GET ${APP_BASE_PATH}${ENDPOINTS[OPERATIONS[actype as Actype].endpoint]} ${actype}`, rule]),
  [`POST ${PAGE_VIEW_PATH}`, { bucket: 'pageViews', kind: 'pageViews' }],
]);

function ruleKey(route: RouteOptions): string {
  const actype = (route.constraints as { actype?: unknown } | undefined)?.actype;
  return [String(route.method), route.url, typeof actype === 'string' ? actype : ''].join(' ').trimEnd();
}

/**
 * Refuses with 429 a client that has used up its allowance, or any client once all of them together have used up the
 * allowance of that kind of row, before the handler runs and so before anything is written. Checked after validation, so a malformed request spends nothing. Register before the routes.
 */
export function registerWriteLimits(app: FastifyInstance, limits: WriteLimits, now: () => number = Date.now): void {
  const limiters = {
    writes: new RateLimiter(limits.writes, now),
    pageViews: new RateLimiter(limits.pageViews, now),
  };
  const ceilings = new Map(Object.entries(limits.global).map(([kind, limit]) => [kind, new RateLimiter(limit, now, 1)]));
  app.addHook('onRoute', (route) => {
    const rule = WRITING.get(ruleKey(route));
    if (rule === undefined) return;
    const limiter = limiters[rule.bucket];
    const ceiling = ceilings.get(rule.kind);
    const check = (req: FastifyRequest, reply: FastifyReply, done: () => void): void => {
      if (rule.writes && !rule.writes(req.query as Query)) return done();
      // The address first, so that one flooding client is turned away without spending everyone's allowance.
      let retryAfter: number;
      if (!limiter.take(req.ip)) retryAfter = limiter.retryAfter(req.ip);
      else if (ceiling && !ceiling.take(rule.kind)) retryAfter = ceiling.retryAfter(rule.kind);
      else return done();
      reply.header('retry-after', String(Math.max(1, retryAfter)));
      refuse(reply, REFUSALS.tooMany, 429);
    };
    const existing = route.preHandler;
    route.preHandler = existing === undefined ? [check] : [check, ...(Array.isArray(existing) ? existing : [existing])];
  });
}
