import type { FastifyInstance } from 'fastify';
import { REMOTE_CONFIG_KEYS, REMOTE_CONFIG_PATH, type RemoteConfigDocument } from '../../protocol';
import type { Db } from '../db/open';
import { listConfig } from '../stores/remoteConfigStore';

/** The remote configuration as the app's analytics adapter reads it; read per request so the CLI's changes apply at once. */
export function registerRemoteConfig(app: FastifyInstance, { db }: { db: Db }): void {
  const known = new Set<string>(REMOTE_CONFIG_KEYS);
  app.get(REMOTE_CONFIG_PATH, (_req, reply) => {
    const values: RemoteConfigDocument['values'] = {};
    for (const { key, value } of listConfig(db)) {
      if (known.has(key)) values[key as keyof typeof values] = value;
    }
    const doc: RemoteConfigDocument = { values };
    return reply.header('cache-control', 'no-store').header('access-control-allow-origin', '*').send(doc);
  });
}
