import type { FastifyInstance } from 'fastify';
import { PAGE_VIEW_PATH, type PageViewEvent } from '../../protocol';
import type { Db } from '../db/open';
import { refuse, REFUSALS } from '../http/refusals';
import { countPageView } from '../stores/pageViewStore';

const NAME = { type: 'string', minLength: 1, maxLength: 200, pattern: '^[^<>\\u0000-\\u001f]+$' };
const VALUE = { type: 'string', maxLength: 200 };

/** Serialised size of one event's parameters; the app's events are far smaller. */
export const PARAMS_MAX_BYTES = 512;

const BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'params'],
  properties: {
    name: NAME,
    params: { type: 'object', maxProperties: 10, propertyNames: { maxLength: 40, pattern: '^[A-Za-z0-9_]+$' }, additionalProperties: VALUE },
  },
} as const;

/** Collects the app's page views (the analytics adapter's default target) as one count per day and event. */
export function registerPageViews(app: FastifyInstance, { db }: { db: Db }, now: () => number = Date.now): void {
  app.post<{ Body: PageViewEvent }>(PAGE_VIEW_PATH, { bodyLimit: 4096, schema: { body: BODY } }, (req, reply) => {
    const params = JSON.stringify(req.body.params);
    if (Buffer.byteLength(params) > PARAMS_MAX_BYTES) return refuse(reply, REFUSALS.tooLarge);
    countPageView(db, new Date(now()).toISOString().slice(0, 10), req.body.name, params);
    return reply.code(204).header('cache-control', 'no-store').send();
  });
}
