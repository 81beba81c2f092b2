import type { FastifyInstance } from 'fastify';
import { PAGE_VIEW_PATH, type PageViewEvent } from '../../src/protocol';
import type { Db } from '../db/open';
import { stmt } from '../db/statements';

const NAME = { type: 'string', minLength: 1, maxLength: 200, pattern: '^[^<>\\u0000-\\u001f]+$' };
const VALUE = { type: 'string', maxLength: 200 };

const BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'params'],
  properties: {
    name: NAME,
    params: { type: 'object', maxProperties: 10, propertyNames: { maxLength: 40, pattern: '^[A-Za-z0-9_]+$' }, additionalProperties: VALUE },
  },
} as const;

/** Collects the app's page views (the analytics adapter's default target). */
export function registerPageViews(app: FastifyInstance, { db }: { db: Db }): void {
  app.post<{ Body: PageViewEvent }>(PAGE_VIEW_PATH, { bodyLimit: 4096, schema: { body: BODY } }, (req, reply) => {
    stmt(db, 'INSERT INTO page_views (name, params) VALUES (?, ?)').run(req.body.name, JSON.stringify(req.body.params));
    return reply.code(204).header('cache-control', 'no-store').send();
  });
}
