import { performance } from 'node:perf_hooks';
import { startShop } from '../../e2e/harness/shop';
import { getText, type LatencyResult } from './latency';
import type { LatencyRow } from './server';

const PRODUCTS = 20_000;
const V3 = 's_app/vozedizuvoz_function_v3.php';
/** Mid budgets of the budget slider, every fill its own, so that each plans afresh. */
const budgetOf = (fill: number): number => 1_200_000 + ((fill * 37_000) % 900_000);

async function timed(url: string, into: number[]): Promise<Record<string, unknown>> {
  const start = performance.now();
  const body = await getText(url);
  into.push(performance.now() - start);
  return JSON.parse(body) as Record<string, unknown>;
}

/**
 * Fill-alls of the AI cart on a 20,000-product shop, as the chat sends them: one request per category. The first
 * category of a fill plans the whole build, so it is reported apart from the rest. Budget: ≤ 50 ms per category at p99.
 */
export async function aiFillReport(fills: number): Promise<LatencyRow[]> {
  const { openShopData } = await import('../../server/start');
  const shop = await startShop({
    // A fill-all writes a cart line per category; the per-address write allowance would refuse a bench's worth.
    env: { SHOP_RATE_LIMIT: 'off' },
    prepare: (dir) => {
      openShopData(dir, PRODUCTS).close();
    },
  });
  const first: number[] = [];
  const later: number[] = [];
  const single: number[] = [];
  const game: number[] = [];
  let error: string | undefined;
  try {
    const base = `${shop.url}${V3}?IsApp=Y&AiCart=Y&AiCheck=Y&`;
    for (let i = 0; i < fills + 5; i += 1) {
      const warm = i < 5;
      const reset = JSON.parse(await getText(`${base}actype=reset_cart`)) as { OrderCartCode?: string };
      const code = reset.OrderCartCode ?? '';
      const price = budgetOf(i);
      await timed(`${base}actype=search_ai&types=${encodeURIComponent('메모리')}&Price=0&OrderCartCode=${code}`, warm ? [] : single);
      await timed(`${base}actype=buy_chk_product_v2&esti_Select_Arr=${encodeURIComponent(['1', '2,8', '5,11,12'][i % 3] ?? '1')}&esti_View=${(i % 3) + 1}`, warm ? [] : game);
      let type: unknown = 'CPU';
      for (let step = 0; typeof type === 'string' && step < 10; step += 1) {
        const into = warm ? [] : step === 0 ? first : later;
        const reply = await timed(`${base}actype=search_ai&SearchAll=OK&types=${encodeURIComponent(type)}&Price=${price}&OrderCartCode=${code}`, into);
        if (reply.status !== 'ok') throw new Error(`fill-all stopped at ${type}: ${String(reply.status)}`);
        type = reply.next_type;
      }
    }
  } catch (e) {
    error = e instanceof Error ? e.message : String(e);
  } finally {
    await shop.stop();
  }
  const row = (label: string, samples: number[]): LatencyRow => ({ label, result: { samples, ...(error ? { error } : {}) } satisfies LatencyResult });
  return [
    row('search_ai fill-all, first category (plans the build)', first),
    row('search_ai fill-all, later categories', later),
    row('search_ai single search (메모리, empty cart)', single),
    row('buy_chk_product_v2 (three builds)', game),
  ];
}
