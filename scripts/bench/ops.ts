import { startListening } from '../../e2e/harness/child';
import { REPO_ROOT } from '../../e2e/harness/shop';
import { getText, sequentialGets } from './latency';
import { loadTest } from './load';
import type { LatencyRow } from './server';

export const BARE = 'bare Fastify constant';
/** A slow operation's load stops after this long, so that the bench stays bounded in time. */
const LOAD_WINDOW_MS = 5000;
export const WARMUP = 50;

/** One operation to measure; with `vary`, "VARY" in the URL takes each text in turn. */
export interface Op {
  label: string;
  url: string;
  vary?: readonly string[];
}

export interface Load {
  perProcess: number;
  processes: number;
  concurrency: number;
}

export interface OpsReport {
  rows: LatencyRow[];
  /** Requests per second, by label. */
  throughput: Record<string, number>;
  notes: string[];
}

/** Sequential latency, then throughput under `load`, of each operation; an operation that fails is left out of the throughput. */
export async function measureOps(ops: readonly Op[], n: number, load: Load, into: OpsReport): Promise<void> {
  for (const op of ops) {
    const result = await sequentialGets(op.url, n, WARMUP, op.vary);
    into.rows.push({ label: op.label, result });
    if (result.error) continue;
    // The load takes the texts the sequential run left, so that none of its requests is one already answered.
    into.throughput[op.label] = await loadTest(op.url, load.perProcess, load.processes, load.concurrency, LOAD_WINDOW_MS, op.vary?.slice(WARMUP + n));
  }
}

/** The yardstick in its own process: latency and throughput of the cheapest route Fastify answers. */
export async function measureBare(n: number, load: Load, into: OpsReport): Promise<void> {
  const bare = await startListening({
    args: ['--import', 'tsx', 'scripts/bench/bareServer.ts'], env: { ...process.env, PORT: '0' }, cwd: REPO_ROOT, timeoutMs: 20_000, label: 'The bare Fastify server',
  });
  try {
    await measureOps([{ label: BARE, url: `${bare.url}constant` }], n, load, into);
  } finally {
    await bare.stop();
  }
}

/** Each measured operation's throughput as a share of the bare route's, against the budget. */
export function shareNotes(report: OpsReport): string[] {
  const base = report.throughput[BARE];
  return Object.entries(report.throughput)
    .filter(([label]) => label !== BARE)
    .map(([label, rps]) => `${label}: ${base ? `${((rps / base) * 100).toFixed(0)} %` : 'n/a'} of bare Fastify (budget ≥ 50 %)`);
}

/** The TotalCount an operation answers, for a note that the measured query finds rows; a plain-text answer as it is. */
export async function totalCount(url: string): Promise<string> {
  const text = await getText(url);
  try {
    const reply = JSON.parse(text) as { TotalCount?: unknown; totalCount?: unknown; list?: unknown };
    return String(reply.TotalCount ?? reply.totalCount ?? (Array.isArray(reply.list) ? `not given, ${reply.list.length} rows on the page` : 'not given'));
  } catch {
    return `none, the answer is "${text.slice(0, 40)}"`;
  }
}
