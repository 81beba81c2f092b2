import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { APP_BASE_PATH, ENDPOINTS, OPERATIONS, type Actype, type CommonField, type RequestOf } from '../../protocol';
import { buildApp, type AppOptions } from '../app';
import { signMemberToken } from '../auth/token';
import type { Db } from '../db/open';
import { stmt } from '../db/statements';
import { openShopData, startServer, type RunningServer, type ServerOptions } from '../start';
import { DEFAULT_WRITE_LIMITS } from '../http/writeLimits';

/** The fields of one request: named as the operation's request type names them, any value (bad ones too); null leaves a field out. */
export type OpFields<A extends Actype> = { [K in keyof RequestOf<A>]?: string | number | null };

export interface TestShop {
  app: FastifyInstance;
  db: Db;
  secret: string;
  dataDir: string;
  /** A member token signed with this shop's secret. */
  tokenFor(memberId: number): string;
  /** One request of `actype` on its endpoint, with `IsApp` "Y" as the app sends it unless the fields say otherwise. */
  op<A extends Actype>(actype: A, fields?: OpFields<A>): Promise<LightMyRequestResponse>;
  /** Every write goes through this one connection, so an unchanged count means nothing was written. */
  writes(): number;
  close(): Promise<void>;
}

export const TEST_SECRET = 'test-secret-not-for-production';

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'beltra-shop-'));
}

/** A seeded shop on a fresh temp data folder, driven with `inject()`; `close()` removes the folder. */
type TestShopOptions = Pick<AppOptions, 'distDir' | 'showDemoMembers' | 'writeLimits' | 'now'> & { productCount?: number };

/** A test makes many writes from one address in a moment; tests of the limits pass their own. */
const UNBOUNDED = { burst: 10_000, perMinute: 10_000 };
const TEST_WRITE_LIMITS = {
  writes: UNBOUNDED, pageViews: UNBOUNDED,
  global: Object.fromEntries(Object.keys(DEFAULT_WRITE_LIMITS.global).map((kind) => [kind, UNBOUNDED])),
};

export async function createTestShop(o: TestShopOptions = {}): Promise<TestShop> {
  const dataDir = tempDataDir();
  const db = openShopData(dataDir, o.productCount);
  const app = await buildApp({ db, secret: TEST_SECRET, distDir: o.distDir, showDemoMembers: o.showDemoMembers, writeLimits: o.writeLimits ?? TEST_WRITE_LIMITS, now: o.now });
  return {
    app, db, dataDir, secret: TEST_SECRET,
    tokenFor: (id) => signMemberToken(TEST_SECRET, id),
    op(actype, fields = {}) {
      const entry = OPERATIONS[actype];
      const common: Partial<Record<CommonField, string>> = (entry.common as readonly CommonField[]).includes('IsApp') ? { IsApp: 'Y' } : {};
      const url = opUrl({ actype, ...common, ...fields }, APP_BASE_PATH + ENDPOINTS[entry.endpoint]);
      return app.inject({ method: 'GET', url });
    },
    writes: () => (stmt(db, 'SELECT total_changes() AS n').get() as { n: number }).n,
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A listening server on a free port with a temp data folder (for end-to-end runs); `close()` removes the folder. */
export async function startTestServer(o: Pick<ServerOptions, 'distDir' | 'timeouts'> = {}): Promise<RunningServer & { dataDir: string }> {
  const dataDir = tempDataDir();
  const server = await startServer({ dataDir, port: 0, secret: TEST_SECRET, distDir: o.distDir, timeouts: o.timeouts });
  return {
    ...server, dataDir,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Builds an operation URL from a field map, leaving out absent values as the app's gateway does. */
export function opUrl(fields: Record<string, string | number | null | undefined>, endpoint = '/s_app/vozedizuvoz_function_v3.php'): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) q.append(k, String(v));
  return `${endpoint}?${q.toString()}`;
}
