import type { BundleReport } from './bundle';
import type { ColdStartResult } from './coldStart';
import type { OpsReport } from './ops';
import { BARE } from './ops';
import type { EntryResult } from './screenEntry';
import { PACED, QUIET, UNPACED, type ThroughputReport } from './throughput';
import type { LatencyRow } from './server';
import { median, percentile } from './stats';
import { atLeast, formatTable, kb, ms, ratio, verdict } from './table';

const CHUNK_LIMIT = 30 * 1024;

export function printBundles(ours: BundleReport | string, floor: BundleReport | string, budget: number): void {
  const size = (r: BundleReport | string): string => (typeof r === 'string' ? 'n/a' : kb(r.initialGzip));
  const r = typeof ours === 'string' || typeof floor === 'string' ? Number.NaN : ours.initialGzip / floor.initialGzip;
  const rows = [
    ['Bundle (gzip -9)', 'ours', 'floor', 'ours/floor', 'budget'],
    ['initial JS + CSS', size(ours), size(floor), ratio(r), verdict(r, budget)],
  ];
  if (typeof ours !== 'string') {
    const lazy = ours.largestLazy;
    rows.push(['largest lazy chunk', lazy ? `${kb(lazy.gzip)}` : 'none', '', '', lazy ? verdict(lazy.gzip / 1024, 30, ' KB') : '']);
    if (lazy) rows.push([`  ${lazy.fileName}`, '', '', '', '']);
  }
  console.log(formatTable(rows));
  if (typeof ours === 'string') console.log(`  ours: n/a (${ours})`);
  if (typeof floor === 'string') console.log(`  floor: n/a (${floor})`);
  if (typeof ours !== 'string') {
    const over = ours.chunks.filter((c) => c.gzip > CHUNK_LIMIT);
    console.log(over.length === 0 ? 'chunks over 30 KB gzip: none' : 'chunks over 30 KB gzip:');
    for (const c of over) console.log(`  ${c.fileName}  ${kb(c.gzip)}  (${c.initial ? 'initial' : 'lazy'})`);
  }
}

export function printColdStart(results: Record<string, ColdStartResult> | string, runs: number, budget: number): void {
  console.log(`\nCold start to home content, Chromium 390x844, ${runs} runs, 4x CPU throttle, cache off`);
  if (typeof results === 'string') {
    console.log(`  n/a (${results})`);
    return;
  }
  const value = (name: string): number => {
    const r = results[name];
    return r && !r.error && r.samples.length === runs ? median(r.samples) : Number.NaN;
  };
  const r = value('ours') / value('floor');
  console.log(formatTable([
    ['', 'ours', 'floor', 'ours/floor', 'budget'],
    ['median', ms(value('ours')), ms(value('floor')), ratio(r), verdict(r, budget)],
  ]));
  for (const [name, result] of Object.entries(results)) {
    const samples = result.samples.map((s) => s.toFixed(0)).join(', ') || '-';
    console.log(`  ${name} runs: ${samples}${result.error ? `  n/a: ${result.error}` : ''}`);
  }
}

/** p50 and p99 of each row; with `budgetMs`, the p99 against it (the bare yardstick has none). */
export function printLatency(title: string, rows: LatencyRow[] | string, budgetMs?: number): void {
  console.log(`\n${title}`);
  if (typeof rows === 'string') {
    console.log(`  n/a (${rows})`);
    return;
  }
  const table = [['operation', 'p50', 'p99', 'n', ...(budgetMs === undefined ? [] : ['p99 budget'])]];
  for (const { label, result } of rows) {
    const ok = !result.error;
    const p99 = ok ? percentile(result.samples, 99) : Number.NaN;
    const budget = budgetMs === undefined ? [] : [label === BARE ? '' : verdict(p99, budgetMs, ' ms')];
    table.push([label, ok ? ms(percentile(result.samples, 50)) : 'n/a', ms(p99), String(result.samples.length), ...budget]);
  }
  console.log(formatTable(table));
  for (const { label, result } of rows) if (result.error) console.log(`  ${label}: n/a (${result.error})`);
}

/** Latency with its p99 budget, then throughput beside the bare route's with the share budget. */
export function printOps(title: string, report: OpsReport | string, budgetMs: number, share: number): void {
  printLatency(title, typeof report === 'string' ? report : report.rows, budgetMs);
  if (typeof report === 'string') return;
  const base = report.throughput[BARE];
  const table = [['throughput', 'req/s', 'of bare', 'budget']];
  for (const [label, rps] of Object.entries(report.throughput)) {
    const of = base ? rps / base : Number.NaN;
    table.push([label, rps.toFixed(0), label === BARE ? '' : `${Number.isFinite(of) ? (of * 100).toFixed(0) : 'n/a'} %`, label === BARE ? '' : atLeast(of * 100, share * 100, ' %')]);
  }
  console.log(formatTable(table));
  for (const note of report.notes.filter((n) => !n.includes('of bare Fastify'))) console.log(`  ${note}`);
}

/** Median entry times, the chunk fetched on entry and held from before, each against the budget. */
export function printScreens(results: Record<string, EntryResult> | string, runs: number, budgetMs: number): void {
  console.log(`\nScreen entry to data shown, Chromium 390x844, 4x CPU throttle, median of ${runs} phones per screen (budget ${budgetMs} ms, read against "chunk held")`);
  if (typeof results === 'string') {
    console.log(`  n/a (${results})`);
    return;
  }
  const table = [['screen', 'chunk fetched', 'budget', 'chunk held', 'budget']];
  const cell = (samples: number[], error?: string): [string, string] => {
    if (error !== undefined || samples.length < runs) return ['n/a', ''];
    const m = median(samples);
    return [ms(m), verdict(m, budgetMs, ' ms')];
  };
  for (const [label, r] of Object.entries(results)) table.push([label, ...cell(r.first, r.error), ...cell(r.second, r.error)]);
  console.log(formatTable(table));
  for (const [label, r] of Object.entries(results)) {
    const runsText = r.first.map((f, i) => `${f.toFixed(0)}/${(r.second[i] ?? Number.NaN).toFixed(0)}`).join(', ') || '-';
    console.log(`  ${label} runs (fetched/held): ${runsText}${r.error ? `  n/a (${r.error})` : ''}`);
  }
}

/** Operations against the bare route's rate; index.html during each flood against its quiet rate. */
export function printThroughput(report: ThroughputReport | string, share: number, slowdown: number): void {
  console.log('\nThroughput at 50 connections (5 client processes, 10 in flight each), beside bare Fastify in the same run');
  if (typeof report === 'string') {
    console.log(`  n/a (${report})`);
    return;
  }
  const { rps } = report;
  const table = [['', 'req/s', 'against', 'budget']];
  for (const [label, value] of Object.entries(rps)) {
    if (label === BARE || label === QUIET) {
      table.push([label, value.toFixed(0), '', '']);
    } else if (label === PACED || label === UNPACED) {
      const times = (rps[QUIET] ?? Number.NaN) / value;
      table.push([label, value.toFixed(0), `${ratio(times)}× slower`, label === PACED ? verdict(times, slowdown, '×') : `(${verdict(times, slowdown, '×')})`]);
    } else {
      const of = (value / (rps[BARE] ?? Number.NaN)) * 100;
      table.push([label, value.toFixed(0), `${Number.isFinite(of) ? of.toFixed(0) : 'n/a'} % of bare`, atLeast(of, share * 100, ' %')]);
    }
  }
  console.log(formatTable(table));
  console.log(`  the flood budget is read against the paced flood (as a review saw it: 50 connections, as fast as hashed posts were answered);`);
  console.log('  an unpaced flood of cheap refusals shares the event loop with every other request, on any server');
  for (const note of report.notes) console.log(`  ${note}`);
}
