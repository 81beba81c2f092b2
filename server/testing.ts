import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { signMemberToken } from './auth/token';
import type { Db } from './db/open';
import { openShopData, startServer, type RunningServer, type ServerOptions } from './start';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  secret: string;
  dataDir: string;
  /** A member token signed with this app's secret. */
  tokenFor(memberId: number): string;
  close(): Promise<void>;
}

export const TEST_SECRET = 'test-secret-not-for-production';

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'beltra-shop-'));
}

/** A seeded app on a fresh temp data folder, driven with `inject()`; `close()` removes the folder. */
type TestAppOptions = Pick<AppOptions, 'distDir' | 'showDemoMembers' | 'writeLimits' | 'now'> & { productCount?: number };

export async function createTestApp(o: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = tempDataDir();
  const db = openShopData(dataDir, o.productCount);
  const app = await buildApp({ db, secret: TEST_SECRET, distDir: o.distDir, showDemoMembers: o.showDemoMembers, writeLimits: o.writeLimits, now: o.now });
  return {
    app, db, dataDir, secret: TEST_SECRET,
    tokenFor: (id) => signMemberToken(TEST_SECRET, id),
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
export function opUrl(fields: Record<string, string | number | undefined>, endpoint = '/s_app/vozedizuvoz_function_v3.php'): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) q.append(k, String(v));
  return `${endpoint}?${q.toString()}`;
}
