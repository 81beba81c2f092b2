import type { Shop } from '../../e2e/harness/shop';
import { getText, sequentialGets, type LatencyResult } from './latency';

const V3 = 's_app/vozedizuvoz_function_v3.php';

export interface LatencyRow {
  label: string;
  result: LatencyResult;
}

async function newCartCode(base: string): Promise<string> {
  const reply: unknown = JSON.parse(await getText(`${base}${V3}?actype=check_cart&IsApp=Y`));
  const code = typeof reply === 'object' && reply !== null ? (reply as { OrderCartCode?: unknown }).OrderCartCode : undefined;
  if (typeof code !== 'string' || code === '') throw new Error('check_cart gave no OrderCartCode');
  return code;
}

/** Sequential GET latency of the operations the home screen makes at start. */
export async function shopLatency(shop: Shop, n: number): Promise<LatencyRow[]> {
  const base = shop.url;
  const rows: LatencyRow[] = [
    { label: 'check_cart (new cart)', result: await sequentialGets(`${base}${V3}?actype=check_cart&IsApp=Y`, n) },
  ];
  let withCode: LatencyResult;
  try {
    const code = encodeURIComponent(await newCartCode(base));
    withCode = await sequentialGets(`${base}${V3}?actype=check_cart&IsApp=Y&OrderCartCode=${code}`, n);
  } catch (error) {
    withCode = { samples: [], error: error instanceof Error ? error.message : String(error) };
  }
  rows.push({ label: 'check_cart (with OrderCartCode)', result: withCode });
  rows.push({
    label: 'estimate_list (main list)',
    result: await sequentialGets(`${base}${V3}?actype=estimate_list&IsApp=Y&mainList=Y&StartNum=0&PageNum=1`, n),
  });
  return rows;
}
