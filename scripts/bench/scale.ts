import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startListening } from '../../e2e/harness/child';
import { REPO_ROOT, startShop, type Shop } from '../../e2e/harness/shop';
import { cannon, cycle } from './cannon';
import { BARE } from './ops';
import { plansOf, recordStatements } from './capture';
import { getText, type LatencyResult } from './latency';
import { scanReason, type PlannedStatement } from './plans';
import { interleaved, type Spread } from './rounds';
import { V3, workloadOf, type Workload } from './workload';

export interface ShopSize {
  products: number;
  estimates: number;
}

export const SCALES: readonly ShopSize[] = [
  { products: 2000, estimates: 1000 },
  { products: 20_000, estimates: 5000 },
  { products: 200_000, estimates: 50_000 },
];
/** The size at which the loads are measured. */
export const LOAD_SCALE = 1;

export const QUERIES = ['text search', 'filter values', 'board filters', 'estimate_view'] as const;
export type Query = (typeof QUERIES)[number];

export interface QueryPlan {
  query: Query;
  statements: PlannedStatement[];
  /** Why a statement reads by the shop's size, or null. */
  scans: string[];
}

export interface ScaleResult {
  size: ShopSize;
  latency: Record<Query, LatencyResult>;
  plans: QueryPlan[];
  loads?: Record<string, Spread>;
}

const pathsOf = (w: Workload): Record<Query, string[]> => ({
  'text search': w.texts, 'filter values': w.values, 'board filters': w.boards, estimate_view: w.views,
});

/** `warmup` then `n` sequential GETs, each path once while there are enough. */
async function sequential(base: string, paths: readonly string[], n: number, warmup: number): Promise<LatencyResult> {
  const samples: number[] = [];
  const next = cycle(paths);
  try {
    for (let i = 0; i < warmup; i += 1) await getText(base + next().slice(1));
    for (let i = 0; i < n; i += 1) {
      const url = base + next().slice(1);
      const start = performance.now();
      await getText(url);
      samples.push(performance.now() - start);
    }
    return { samples };
  } catch (error) {
    return { samples, error: error instanceof Error ? error.message : String(error) };
  }
}

const PLANNED = 8;

/** The statements one request of each query runs, answered by an app of this process over the same data. */
async function queryPlans(dataDir: string, w: Workload): Promise<QueryPlan[]> {
  const { openDatabase } = await import('../../server/db/open');
  const { DB_FILE } = await import('../../server/start');
  const { buildApp } = await import('../../server/app');
  const db = openDatabase(join(dataDir, DB_FILE));
  const recorder = recordStatements(db);
  const app = await buildApp({ db, secret: 'b'.repeat(64), writeLimits: false });
  try {
    const plans: QueryPlan[] = [];
    for (const [query, paths] of Object.entries(pathsOf(w)) as [Query, string[]][]) {
      const statements: PlannedStatement[] = [];
      // A few requests of the kind, spread over its list: different texts, kinds, orders and ceilings take different paths.
      const step = Math.max(1, Math.floor(paths.length / PLANNED));
      for (const path of paths.filter((_, i) => i % step === 0).slice(0, PLANNED)) {
        recorder.take();
        const res = await app.inject({ method: 'GET', url: path });
        if (res.statusCode !== 200) throw new Error(`${query}: HTTP ${res.statusCode} for ${path}`);
        for (const s of plansOf(db, recorder.take())) if (!statements.some((t) => t.sql === s.sql)) statements.push(s);
      }
      plans.push({ query, statements, scans: statements.map(scanReason).filter((r): r is string => r !== null) });
    }
    return plans;
  } finally {
    await app.close();
    db.close();
  }
}

export interface ScaleOptions {
  n: number;
  warmup: number;
  rounds: number;
  seconds: number;
}

async function cartCodes(base: string, count: number): Promise<string[]> {
  const codes: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const reply = JSON.parse(await getText(`${base}${V3}?actype=reset_cart&IsApp=Y&AiCart=Y`)) as { OrderCartCode?: unknown };
    if (typeof reply.OrderCartCode !== 'string') throw new Error('reset_cart gave no OrderCartCode');
    codes.push(reply.OrderCartCode);
  }
  return codes;
}

export const BARE_LOAD = BARE;
export const LOADS = {
  text: 'product_list_v2 text search, distinct texts',
  textCached: 'product_list_v2 text search, one text (remembered)',
  board: 'estimate_list board filters, distinct',
  boardCached: 'estimate_list board opening page (remembered)',
  homeCached: 'estimate_list home list (remembered)',
  ai: 'search_ai fill-all first category, distinct budgets',
} as const;

/** Autocannon at 50 connections, the bare route and the shop's loads in turn round by round. */
async function loads(shop: Shop, w: Workload, o: ScaleOptions): Promise<Record<string, Spread>> {
  const bare = await startListening({
    args: ['--import', 'tsx', 'scripts/bench/bareServer.ts'], env: { ...process.env, PORT: '0' }, cwd: REPO_ROOT, timeoutMs: 20_000, label: 'The bare Fastify server',
  });
  try {
    const codes = await cartCodes(shop.url, 50);
    let budget = 0;
    const ai = (): string => {
      budget += 1;
      const code = codes[budget % codes.length] ?? '';
      // Budgets from 1,000,000 won up in steps of 1,000: every fill plans anew.
      return `/${V3}?${new URLSearchParams({ actype: 'search_ai', IsApp: 'Y', AiCart: 'Y', AiCheck: 'Y', SearchAll: 'OK', types: 'CPU', Price: String(1_000_000 + budget * 1000), OrderCartCode: code })}`;
    };
    const targets: Record<string, { base: string; next: () => string }> = {
      [BARE_LOAD]: { base: bare.url, next: () => '/constant' },
      [LOADS.text]: { base: shop.url, next: cycle(w.texts) },
      [LOADS.textCached]: { base: shop.url, next: () => w.rememberedText },
      [LOADS.board]: { base: shop.url, next: cycle(w.boards) },
      [LOADS.boardCached]: { base: shop.url, next: () => w.rememberedBoard },
      [LOADS.homeCached]: { base: shop.url, next: () => w.rememberedHome },
      [LOADS.ai]: { base: shop.url, next: ai },
    };
    // One unmeasured second each: connections, JIT and the remembered answers warm up.
    for (const t of Object.values(targets)) await cannon(t.base, t.next, 1).catch(() => undefined);
    return await interleaved(Object.keys(targets), o.rounds, async (label) => {
      const t = targets[label];
      if (t === undefined) throw new Error(`no target ${label}`);
      return (await cannon(t.base, t.next, o.seconds)).rps;
    });
  } finally {
    await bare.stop();
  }
}

/** A generated shop of the size: its query plans, single-client latency of each query, and at `withLoads` the loads. */
export async function measureScale(size: ShopSize, o: ScaleOptions, withLoads: boolean): Promise<ScaleResult> {
  const { seedBulkShop } = await import('../../server/seed/bulkShop');
  const { openDatabase } = await import('../../server/db/open');
  const { DB_FILE } = await import('../../server/start');
  const wanted = Math.max(o.n + o.warmup, 5000);
  let workload: Workload | undefined;
  const shop = await startShop({
    env: { SHOP_RATE_LIMIT: 'off' },
    timeoutMs: 60_000,
    prepare: (dir) => {
      seedBulkShop(dir, size);
      const db = openDatabase(join(dir, DB_FILE));
      try {
        workload = workloadOf(db, wanted);
      } finally {
        db.close();
      }
    },
  });
  try {
    if (workload === undefined) throw new Error('the shop was not seeded');
    const w = workload;
    const plans = await queryPlans(shop.dataDir, w);
    const latency = {} as Record<Query, LatencyResult>;
    for (const [query, paths] of Object.entries(pathsOf(w)) as [Query, string[]][]) latency[query] = await sequential(shop.url, paths, o.n, o.warmup);
    return { size, latency, plans, ...(withLoads ? { loads: await loads(shop, w, o) } : {}) };
  } finally {
    await shop.stop();
  }
}

export const distinctCounts = (w: Workload): string =>
  `${w.texts.length} texts, ${w.values.length} filter values, ${w.boards.length} board filters, ${w.views.length} estimates`;
