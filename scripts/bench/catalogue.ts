import { startShop } from '../../e2e/harness/shop';
import { WARMUP, measureBare, measureOps, shareNotes, totalCount, type Op, type OpsReport } from './ops';

const PRODUCTS = 20_000;
const LOAD = { perProcess: 2500, processes: 4, concurrency: 8 } as const;
/** Enough texts that neither the sequential run of `n` nor the load repeats one. */
const distinctTexts = (n: number): number => WARMUP + n + LOAD.perProcess * LOAD.processes;

export type CatalogueReport = OpsReport;

interface Seeded {
  ddr5: number;
  /** Words of the graphics cards' names, then pairs of words of all names, each once. */
  texts: string[];
}

type Category = import('../../server/seed/categories').CategorySeed;

type Db = import('../../server/db/open').Db;

function seeded(db: Db, wanted: number): Seeded {
  const row = db.prepare(`SELECT v.value_no AS n FROM spec_values v JOIN spec_groups g ON g.group_no = v.group_no
    JOIN categories c ON c.id = g.category_id WHERE c.label = '메인보드' AND g.name = '메모리 규격' AND v.value = 'DDR5'`).get() as { n: number } | undefined;
  if (row === undefined) throw new Error('the seed has no DDR5 boards');
  const wordsOf = (names: string[]): string[] =>
    [...new Set(names.flatMap((n) => n.replace(/[()[\]]/g, ' ').split(/\s+/)).filter((w) => w.length >= 2))].sort();
  const own = wordsOf(db.prepare(`SELECT p.name FROM products p JOIN categories c ON c.id = p.category_id WHERE c.label = '그래픽카드'`).pluck().all() as string[]);
  const words = wordsOf(db.prepare('SELECT name FROM products').pluck().all() as string[]);
  // The category's own words first (they find products), then pairs, most of which find none.
  const texts = new Set(own);
  for (const first of [own, words]) {
    for (const a of first) {
      for (const b of words) if (a < b && texts.size < wanted) texts.add(`${a} ${b}`);
    }
  }
  return { ddr5: row.n, texts: [...texts] };
}

function productListOps(base: string, s: Seeded, vga: Category, board: Category): Op[] {
  const page = new URLSearchParams({
    actype: 'product_list_v2', IsApp: 'Y', PageType: vga.label, StartNum: '0', PageNum: '1',
    FixBigDivNo: String(vga.bigDivNo), FixMediumDivNo: String(vga.mediumDivNo ?? ''),
  });
  const search = new URLSearchParams(page);
  search.set('SearchText', '게이밍');
  const filter = new URLSearchParams(page);
  filter.set('PageType', board.label);
  filter.set('FixMediumDivNo', String(board.mediumDivNo ?? ''));
  filter.set('splist_sbno', String(s.ddr5));
  const v3 = `${base}s_app/vozedizuvoz_function_v3.php?`;
  return [
    { label: 'product_list_v2 (first page)', url: v3 + page.toString() },
    { label: 'product_list_v2 (text search, remembered)', url: v3 + search.toString() },
    { label: 'product_list_v2 (distinct texts, none remembered)', url: `${v3}${page.toString()}&SearchText=VARY`, vary: s.texts },
    { label: 'product_list_v2 (filter value)', url: v3 + filter.toString() },
  ];
}

/** product_list_v2 on a 20,000-product shop beside a bare Fastify route answering a constant, in the same run. */
export async function catalogueReport(n: number): Promise<CatalogueReport> {
  const report: CatalogueReport = { rows: [], throughput: {}, notes: [] };
  await measureBare(n, LOAD, report);
  const { openShopData } = await import('../../server/start');
  const { CATEGORIES } = await import('../../server/seed/categories');
  const vga = CATEGORIES.find((c) => c.label === '그래픽카드');
  const board = CATEGORIES.find((c) => c.label === '메인보드');
  if (!vga || !board) throw new Error('the seed has no 그래픽카드 or 메인보드 category');
  let found: Seeded | undefined;
  const shop = await startShop({
    prepare: (dir) => {
      const db = openShopData(dir, PRODUCTS);
      found = seeded(db, distinctTexts(n));
      db.close();
    },
  });
  try {
    if (!found) throw new Error('the shop was not seeded');
    const ops = productListOps(shop.url, found, vga, board);
    await measureOps(ops, n, LOAD, report);
    for (const op of ops) {
      if (op.label in report.throughput && !op.vary) report.notes.push(`${op.label}: TotalCount ${await totalCount(op.url)}`);
    }
    const texts = found.texts.length;
    report.notes.push(`distinct texts: ${texts} words of the graphics cards' names, then pairs with words of any product's name (most pairs find none)${texts < distinctTexts(n) ? `, fewer than the ${distinctTexts(n)} requests: some may repeat` : ', none repeated'}`);
  } finally {
    await shop.stop();
  }
  report.notes.push(...shareNotes(report));
  return report;
}
