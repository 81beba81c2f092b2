import type { BundleReport } from './bundle';
import type { ColdStartResult } from './coldStart';
import { WATCHED_FLAGS, type LighthouseReport } from './lighthouse';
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

export function printColdStart(results: Record<string, ColdStartResult> | string, runs: number, budget: number, network = 'loopback'): void {
  console.log(`\nCold start to the home screen's first estimate row (after the splash), Chromium 390x844, ${runs} runs, 4x CPU throttle, cache off, ${network}`);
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
    [`median, ${network}`, ms(value('ours')), ms(value('floor')), ratio(r), verdict(r, budget)],
  ]));
  for (const [name, result] of Object.entries(results)) {
    const samples = result.samples.map((s) => s.toFixed(0)).join(', ') || '-';
    console.log(`  ${name} runs: ${samples}${result.error ? `  n/a: ${result.error}` : ''}`);
  }
}

/** Bytes of a first visit (until the network is quiet after the home screen), ours against the floor's, both from the shop server. */
export function printFirstVisit(results: Record<string, ColdStartResult> | string, budget: number): void {
  console.log('\nFirst visit on the wire (every response until the network is quiet after the home screen; both served by the shop server)');
  if (typeof results === 'string') {
    console.log(`  n/a (${results})`);
    return;
  }
  const ours = results.ours?.visit;
  const floor = results.floor?.visit;
  const r = ours && floor ? ours.bytes / floor.bytes : Number.NaN;
  console.log(formatTable([
    ['', 'ours', 'floor', 'ours/floor', 'budget'],
    ['bytes', ours ? kb(ours.bytes) : 'n/a', floor ? kb(floor.bytes) : 'n/a', ratio(r), verdict(r, budget)],
    ['requests', ours ? String(ours.requests) : 'n/a', floor ? String(floor.requests) : 'n/a', '', ''],
  ]));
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

/** Median entry times in three columns; the first visit after the start-up preload is read against the budget. */
export function printScreens(results: Record<string, EntryResult> | string, runs: number, budgets: (label: string) => number): void {
  console.log(`\nScreen entry, tap to data shown, Chromium 390x844, 4x CPU throttle, median of ${runs} phones per column`);
  if (typeof results === 'string') {
    console.log(`  n/a (${results})`);
    return;
  }
  const table = [['screen', 'chunk not fetched', 'preloaded, first mount', 'budget', 'entered again']];
  const cell = (samples: number[], error?: string): string => (error !== undefined || samples.length < runs ? 'n/a' : ms(median(samples)));
  for (const [label, r] of Object.entries(results)) {
    const preloaded = r.error !== undefined || r.preloaded.length < runs ? Number.NaN : median(r.preloaded);
    table.push([label, cell(r.first, r.error), ms(preloaded), verdict(preloaded, budgets(label), ' ms'), cell(r.second, r.error)]);
  }
  console.log(formatTable(table));
  for (const [label, r] of Object.entries(results)) {
    const runsText = r.preloaded.map((p, i) => `${(r.first[i] ?? Number.NaN).toFixed(0)}/${p.toFixed(0)}/${(r.second[i] ?? Number.NaN).toFixed(0)}`).join(', ') || '-';
    console.log(`  ${label} runs (not fetched/preloaded/again): ${runsText}${r.error ? `  n/a (${r.error})` : ''}`);
  }
}

/** The Lighthouse mobile run: score and total blocking time against their budgets, and every failed performance audit. */
export function printLighthouse(report: LighthouseReport | string, scoreBudget: number, tbtBudgetMs: number): void {
  console.log('\nLighthouse mobile (performance only, its own simulated throttling), the built app on the shop server');
  if (typeof report === 'string') {
    console.log(`  n/a (${report})`);
    return;
  }
  const watched = new Set<string>(WATCHED_FLAGS);
  const raised = report.flags.filter((f) => watched.has(f.id)).length;
  console.log(formatTable([
    ['', 'figure', 'budget'],
    ['performance score', String(report.score), atLeast(report.score, scoreBudget)],
    ['total blocking time', ms(report.tbtMs), verdict(report.tbtMs, tbtBudgetMs, ' ms')],
    ['largest contentful paint', ms(report.lcpMs), ''],
    [`flags of ${WATCHED_FLAGS.join(', ')}`, String(raised), verdict(raised, 0)],
  ]));
  for (const f of report.flags) console.log(`  flag: ${f.id}${watched.has(f.id) ? ' (watched)' : ''}: ${f.title}${f.value ? ` (${f.value})` : ''}`);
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
