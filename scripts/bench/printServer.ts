import { BARE_LOAD, LOADS, QUERIES, type ScaleResult } from './scale';
import { spreadText, type Spread } from './rounds';
import { percentile } from './stats';
import { atLeast, formatTable, ms, verdict } from './table';

const sizeText = (r: ScaleResult): string => `${r.size.products.toLocaleString('en')} / ${r.size.estimates.toLocaleString('en')}`;

/** p50/p99 of each query at each size, the p99 at the largest against the budget; then each query's plans and verdict. */
export function printScales(results: readonly (ScaleResult | string)[], n: number, budgetMs: number): void {
  console.log(`\nQueries by shop size (products / estimates): one client, ${n} sequential GETs each, every request distinct; p99 budget ≤ ${budgetMs} ms at the largest`);
  const done = results.filter((r): r is ScaleResult => typeof r !== 'string');
  for (const r of results) if (typeof r === 'string') console.log(`  a size failed: ${r}`);
  if (done.length === 0) return;
  const largest = done[done.length - 1];
  const table = [['query', ...done.map(sizeText), 'p99 budget']];
  for (const q of QUERIES) {
    const cells = done.map((r) => {
      const l = r.latency[q];
      return l.error ? `n/a (${l.error.slice(0, 30)})` : `${ms(percentile(l.samples, 50))} / ${ms(percentile(l.samples, 99))}`;
    });
    const big = largest?.latency[q];
    table.push([`${q} p50 / p99`, ...cells, big && !big.error ? verdict(percentile(big.samples, 99), budgetMs, ' ms') : 'n/a']);
  }
  console.log(formatTable(table));

  console.log('\nQuery plans (EXPLAIN QUERY PLAN of every statement each query runs); a budgeted query may not read a whole table, category or kind');
  const plans = [['query', ...done.map(sizeText)]];
  for (const q of QUERIES) {
    plans.push([`${q} plan`, ...done.map((r) => {
      const p = r.plans.find((x) => x.query === q);
      if (p === undefined) return 'n/a';
      return p.scans.length === 0 ? 'by what it returns ok' : `scans OVER`;
    })]);
  }
  console.log(formatTable(plans));
  for (const r of done) {
    for (const p of r.plans) for (const scan of p.scans) console.log(`  ${sizeText(r)} ${p.query}: ${scan}`);
  }
  if (largest === undefined) return;
  for (const p of largest.plans) {
    console.log(`  ${p.query} at ${sizeText(largest)}:`);
    for (const s of p.statements) {
      console.log(`    ${s.sql.replace(/\s+/g, ' ').slice(0, 160)}${s.sql.length > 160 ? '…' : ''}`);
      for (const line of s.plan) console.log(`      ${line}`);
    }
  }
}

const rps = (v: number): string => v.toFixed(0);

/**
 * The loads beside bare Fastify: the distinct loads are the budget, each against bare Fastify and against the same
 * operation's remembered first page; the remembered ones are printed beside them, marked.
 */
export function printLoads(result: ScaleResult | string | undefined, rounds: number, seconds: number, share: number, ofRemembered: number): void {
  const size = typeof result === 'object' ? sizeText(result) : '';
  console.log(`\nThroughput at 50 connections (autocannon), ${size}, ${rounds} rounds of ${seconds} s, targets in turn; median (min–max) req/s`);
  if (typeof result !== 'object' || result.loads === undefined) {
    console.log(`  n/a (${typeof result === 'string' ? result : 'not measured'})`);
    return;
  }
  const loads = result.loads;
  const bare = loads[BARE_LOAD]?.median ?? Number.NaN;
  const table = [['target', 'req/s', 'of bare', 'budget', 'of remembered', 'budget']];
  const row = (label: string, s: Spread | undefined, remembered?: Spread, budgeted = false): void => {
    if (s === undefined) return;
    const of = (s.median / bare) * 100;
    const vs = remembered === undefined ? Number.NaN : s.median / remembered.median;
    table.push([
      label, spreadText(s, rps), label === BARE_LOAD ? '' : `${Number.isFinite(of) ? of.toFixed(0) : 'n/a'} %`,
      budgeted ? atLeast(of, share * 100, ' %') : '', remembered === undefined ? '' : `${Number.isFinite(vs) ? vs.toFixed(2) : 'n/a'}×`,
      budgeted && remembered !== undefined ? atLeast(vs, ofRemembered, '×') : '',
    ]);
  };
  row(BARE_LOAD, loads[BARE_LOAD]);
  row(LOADS.text, loads[LOADS.text], loads[LOADS.textCached], true);
  row(`${LOADS.textCached} [cached]`, loads[LOADS.textCached]);
  row(LOADS.board, loads[LOADS.board], loads[LOADS.boardCached], true);
  row(`${LOADS.boardCached} [cached]`, loads[LOADS.boardCached]);
  row(`${LOADS.homeCached} [cached]`, loads[LOADS.homeCached]);
  row(LOADS.ai, loads[LOADS.ai]);
  console.log(formatTable(table));
  for (const [label, s] of Object.entries(loads)) if (s.error) console.log(`  ${label}: n/a (${s.error})`);
}
