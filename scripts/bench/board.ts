import { startShop } from '../../e2e/harness/shop';
import { measureBare, measureOps, shareNotes, totalCount, type Op, type OpsReport } from './ops';

export const BOARD_ESTIMATES = 5000;
const LOAD = { perProcess: 2500, processes: 4, concurrency: 8 } as const;
const V3 = 's_app/vozedizuvoz_function_v3.php';

function boardOps(base: string): Op[] {
  const list = (fields: Record<string, string>): string =>
    `${base}${V3}?${new URLSearchParams({ actype: 'estimate_list', IsApp: 'Y', ListType: 'N', StartNum: '0', PageNum: '1', ...fields })}`;
  const asked = new URLSearchParams({ actype: 'ask_estimate_list', IsApp: 'Y', ListType: 'E', StartNum: '0', PageNum: '1', SearchType: 'name', SearchText: '뉴로칩' });
  return [
    { label: 'estimate_list (board, newest)', url: list({}) },
    { label: 'estimate_list (kind 게임용, lowest price first)', url: list({ Type: '게임용', EstiOrderBy: 'lowprice' }) },
    { label: 'estimate_list (kind 게임용, up to 1,500,000원)', url: list({ Type: '게임용', SearchText: '1500000' }) },
    { label: 'ask_estimate_list (part name 뉴로칩)', url: `${base}${V3}?${asked.toString()}` },
  ];
}

/** The estimate board with 5,000 published and 5,000 asked estimates beside a bare Fastify route, in the same run. */
export async function boardReport(n: number): Promise<OpsReport> {
  const report: OpsReport = { rows: [], throughput: {}, notes: [] };
  await measureBare(n, LOAD, report);
  const { openShopData } = await import('../../server/start');
  const { seedBulkEstimates } = await import('../../server/seed/bulkEstimates');
  const shop = await startShop({
    prepare: (dir) => {
      const db = openShopData(dir);
      seedBulkEstimates(db, BOARD_ESTIMATES);
      db.close();
    },
  });
  try {
    const ops = boardOps(shop.url);
    await measureOps(ops, n, LOAD, report);
    for (const op of ops) if (op.label in report.throughput) report.notes.push(`${op.label}: TotalCount ${await totalCount(op.url)}`);
  } finally {
    await shop.stop();
  }
  report.notes.push(...shareNotes(report));
  return report;
}
