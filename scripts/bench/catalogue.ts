import { startListening } from '../../e2e/harness/child';
import { REPO_ROOT, startShop } from '../../e2e/harness/shop';
import { getText, sequentialGets } from './latency';
import { loadTest } from './load';
import type { LatencyRow } from './server';

const PRODUCTS = 20_000;
const LOAD = { perProcess: 2500, processes: 4, concurrency: 8 } as const;

export interface CatalogueReport {
  rows: LatencyRow[];
  /** Requests per second, by label. */
  throughput: Record<string, number>;
  notes: string[];
}

async function productListUrls(base: string, ddr5: number): Promise<Record<string, string>> {
  const { CATEGORIES } = await import('../../server/seed/categories');
  const vga = CATEGORIES.find((c) => c.label === '그래픽카드');
  const board = CATEGORIES.find((c) => c.label === '메인보드');
  if (!vga || !board) throw new Error('the seed has no 그래픽카드 or 메인보드 category');
  const page = new URLSearchParams({
    actype: 'product_list_v2', IsApp: 'Y', PageType: vga.label, StartNum: '0', PageNum: '1',
    FixBigDivNo: String(vga.bigDivNo), FixMediumDivNo: String(vga.mediumDivNo ?? ''),
  });
  const search = new URLSearchParams(page);
  search.set('SearchText', '게이밍');
  const filter = new URLSearchParams(page);
  filter.set('PageType', board.label);
  filter.set('FixMediumDivNo', String(board.mediumDivNo ?? ''));
  filter.set('splist_sbno', String(ddr5));
  const v3 = `${base}s_app/vozedizuvoz_function_v3.php?`;
  return {
    'product_list_v2 (first page)': v3 + page.toString(),
    'product_list_v2 (text search)': v3 + search.toString(),
    'product_list_v2 (filter value)': v3 + filter.toString(),
  };
}

/** The filter value number of DDR5 boards in a seeded database. */
function ddr5BoardValue(db: import('../../server/db/open').Db): number {
  const row = db.prepare(`SELECT v.value_no AS n FROM spec_values v JOIN spec_groups g ON g.group_no = v.group_no
    JOIN categories c ON c.id = g.category_id WHERE c.label = '메인보드' AND g.name = '메모리 규격' AND v.value = 'DDR5'`).get() as { n: number } | undefined;
  if (row === undefined) throw new Error('the seed has no DDR5 boards');
  return row.n;
}

/** product_list_v2 on a 20,000-product shop beside a bare Fastify route answering a constant, in the same run. */
export async function catalogueReport(n: number): Promise<CatalogueReport> {
  const rows: LatencyRow[] = [];
  const rps: Record<string, number> = {};
  const notes: string[] = [];
  const measure = async (label: string, url: string): Promise<boolean> => {
    const result = await sequentialGets(url, n);
    rows.push({ label, result });
    if (result.error) return false;
    rps[label] = await loadTest(url, LOAD.perProcess, LOAD.processes, LOAD.concurrency);
    return true;
  };
  const bare = await startListening({
    args: ['--import', 'tsx', 'scripts/bench/bareServer.ts'],
    env: { ...process.env, PORT: '0' },
    cwd: REPO_ROOT,
    timeoutMs: 20_000,
    label: 'The bare Fastify server',
  });
  try {
    await measure('bare Fastify constant', `${bare.url}constant`);
  } finally {
    await bare.stop();
  }
  const { openShopData } = await import('../../server/start');
  let ddr5 = 0;
  const shop = await startShop({
    prepare: (dir) => {
      const db = openShopData(dir, PRODUCTS);
      ddr5 = ddr5BoardValue(db);
      db.close();
    },
  });
  try {
    for (const [label, url] of Object.entries(await productListUrls(shop.url, ddr5))) {
      if (!(await measure(label, url))) continue;
      const reply = JSON.parse(await getText(url)) as { TotalCount?: unknown };
      notes.push(`${label}: TotalCount ${String(reply.TotalCount)}`);
    }
  } finally {
    await shop.stop();
  }
  const base = rps['bare Fastify constant'];
  for (const [label, value] of Object.entries(rps)) {
    if (base && label !== 'bare Fastify constant') notes.push(`${label}: ${((value / base) * 100).toFixed(0)} % of bare Fastify (budget ≥ 50 %)`);
  }
  return { rows, throughput: rps, notes };
}
