import { startListening } from '../../e2e/harness/child';
import { freePort, REPO_ROOT } from '../../e2e/harness/shop';
import { sequentialGets, throughput } from './latency';
import type { LatencyRow } from './server';

const THROUGHPUT_TOTAL = 4000;
const THROUGHPUT_CONCURRENCY = 8;

export interface CatalogueReport {
  rows: LatencyRow[];
  /** Requests per second, by label. */
  throughput: Record<string, number>;
  notes: string[];
}

/** product_list_v2 on a 20,000-product shop beside a bare Fastify route, in the same run. */
export async function catalogueReport(n: number): Promise<CatalogueReport> {
  const bare = await startListening({
    args: ['--import', 'tsx', 'scripts/bench/bareServer.ts'],
    env: { ...process.env, PORT: String(await freePort()) },
    cwd: REPO_ROOT,
    timeoutMs: 20_000,
    label: 'The bare Fastify server',
  });
  try {
    const url = `${bare.url}constant`;
    const rows: LatencyRow[] = [{ label: 'bare Fastify constant', result: await sequentialGets(url, n) }];
    const rps = { 'bare Fastify constant': await throughput(url, THROUGHPUT_TOTAL, THROUGHPUT_CONCURRENCY) };
    return { rows, throughput: rps, notes: ['product_list_v2: n/a (the shop cannot seed a 20,000-product catalogue yet)'] };
  } finally {
    await bare.stop();
  }
}
