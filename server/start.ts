import { chmodSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { DEFAULT_SHOP_ORIGIN, shopOriginOf } from './shopDeps';
import { loadSecret } from './auth/secret';
import { openDatabase, type Db } from './db/open';
import { defaultReadThreads } from './pool/readPool';
import { startRetention } from './retention';
import { seedIfEmpty } from './seed';

export interface ServerOptions {
  dataDir: string;
  /** When absent, the secret kept in the data folder (generated on first start). */
  secret?: string;
  port?: number;
  host?: string;
  distDir?: string;
  logger?: boolean;
  /** Products of a fresh catalogue; the default catalogue when absent. */
  productCount?: number;
  writeLimits?: AppOptions['writeLimits'];
  timeouts?: AppOptions['timeouts'];
  /** The shop's public origin; the address it listens on when absent. */
  shopOrigin?: string;
  appLinks?: AppOptions['appLinks'];
  /** Threads for the costly reads; by default from the cores available. */
  readThreads?: number;
}

export interface RunningServer {
  app: FastifyInstance;
  db: Db;
  /** The address to open, e.g. http://localhost:8080/ */
  url: string;
  close(): Promise<void>;
}

export const DB_FILE = 'shop.db';

/** Opens (and when needed migrates and seeds) the data folder's database. */
export function openShopData(dataDir: string, productCount?: number): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const db = openDatabase(join(dataDir, DB_FILE));
  seedIfEmpty(db, productCount);
  return db;
}

/** Starts the shop server on a port (0 picks a free one) and resolves once it listens. */
export async function startServer(o: ServerOptions): Promise<RunningServer> {
  const db = openShopData(o.dataDir, o.productCount);
  const secret = loadSecret(o.dataDir, o.secret);
  let listening = DEFAULT_SHOP_ORIGIN;
  const shopOrigin = o.shopOrigin === undefined ? () => listening : shopOriginOf(o.shopOrigin);
  const app = await buildApp({ db, secret, distDir: o.distDir, logger: o.logger, writeLimits: o.writeLimits, timeouts: o.timeouts, shopOrigin, appLinks: o.appLinks,
    readThreads: o.readThreads ?? defaultReadThreads(),
  });
  const stopRetention = startRetention(db);
  const host = o.host ?? '127.0.0.1';
  await app.listen({ port: o.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : o.port;
  const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  listening = `http://${shown}:${port}`;
  return {
    app, db, url: `http://${shown}:${port}/`,
    async close() {
      stopRetention();
      await app.close();
      db.close();
    },
  };
}
