import { launchChromium } from '../e2e/harness/chromium';
import { REPO_ROOT, startShop, type Shop } from '../e2e/harness/shop';
import { catalogueReport, type CatalogueReport } from './bench/catalogue';
import { appBuild, floorBuild, type BuildResult } from './bench/build';
import { bundleReport, type BundleReport } from './bench/bundle';
import { coldStarts, type ColdStartResult } from './bench/coldStart';
import { shopLatency, type LatencyRow } from './bench/server';
import { serveStatic } from './bench/staticServer';
import { throughputReport, type ThroughputReport } from './bench/throughput';
import { median, percentile } from './bench/stats';
import { formatTable, kb, ms, ratio, verdict } from './bench/table';

const COLD_RUNS = 5;
const LATENCY_N = 500;
const CHUNK_LIMIT = 30 * 1024;
const BUNDLE_BUDGET = 1.3;
const COLD_BUDGET = 1.5;

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

async function attempt<T>(label: string, run: () => Promise<T>): Promise<T | string> {
  try {
    return await run();
  } catch (error) {
    console.error(`${label}: ${reason(error)}`);
    return reason(error);
  }
}

function printBundles(ours: BundleReport | string, floor: BundleReport | string): void {
  const size = (r: BundleReport | string): string => (typeof r === 'string' ? 'n/a' : kb(r.initialGzip));
  const r = typeof ours === 'string' || typeof floor === 'string' ? Number.NaN : ours.initialGzip / floor.initialGzip;
  const rows = [
    ['Bundle (gzip -9)', 'ours', 'floor', 'ours/floor', 'budget'],
    ['initial JS + CSS', size(ours), size(floor), ratio(r), verdict(r, BUNDLE_BUDGET)],
  ];
  if (typeof ours !== 'string') {
    const lazy = ours.largestLazy;
    rows.push(['largest lazy chunk', lazy ? `${kb(lazy.gzip)}` : 'none', '', '', lazy ? verdict(lazy.gzip / 1024, 30) : '']);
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

function printColdStart(results: Record<string, ColdStartResult> | string): void {
  console.log(`\nCold start to home content, Chromium 390x844, ${COLD_RUNS} runs, 4x CPU throttle, cache off`);
  if (typeof results === 'string') {
    console.log(`  n/a (${results})`);
    return;
  }
  const value = (name: string): number => {
    const r = results[name];
    return r && !r.error && r.samples.length === COLD_RUNS ? median(r.samples) : Number.NaN;
  };
  const r = value('ours') / value('floor');
  console.log(formatTable([
    ['', 'ours', 'floor', 'ours/floor', 'budget'],
    ['median', ms(value('ours')), ms(value('floor')), ratio(r), verdict(r, COLD_BUDGET)],
  ]));
  for (const [name, result] of Object.entries(results)) {
    const runs = result.samples.map((s) => s.toFixed(0)).join(', ') || '-';
    console.log(`  ${name} runs: ${runs}${result.error ? `  n/a: ${result.error}` : ''}`);
  }
}

function printLatency(title: string, rows: LatencyRow[] | string): void {
  console.log(`\n${title}`);
  if (typeof rows === 'string') {
    console.log(`  n/a (${rows})`);
    return;
  }
  const table = [['operation', 'p50', 'p99', 'n']];
  for (const { label, result } of rows) {
    const ok = !result.error;
    table.push([label, ok ? ms(percentile(result.samples, 50)) : 'n/a', ok ? ms(percentile(result.samples, 99)) : 'n/a', String(result.samples.length)]);
  }
  console.log(formatTable(table));
  for (const { label, result } of rows) if (result.error) console.log(`  ${label}: n/a (${result.error})`);
}

function printCatalogue(report: CatalogueReport | string): void {
  const title = `Catalogue of 20,000 products, ${LATENCY_N} sequential GETs; throughput from 4 client processes, 32 in flight\n(budget: product_list_v2 p99 ≤ 10 ms, throughput ≥ 50 % of bare Fastify)`;
  printLatency(title, typeof report === 'string' ? report : report.rows);
  if (typeof report === 'string') return;
  for (const [label, rps] of Object.entries(report.throughput)) console.log(`  ${label}: ${rps.toFixed(0)} req/s`);
  for (const note of report.notes) console.log(`  ${note}`);
}

function printThroughput(report: ThroughputReport | string): void {
  console.log('\nThroughput at 50 connections (5 client processes, 10 in flight each), beside bare Fastify');
  if (typeof report === 'string') {
    console.log(`  n/a (${report})`);
    return;
  }
  console.log(formatTable([['', 'req/s'], ...Object.entries(report.rps).map(([label, rps]) => [label, rps.toFixed(0)])]));
  for (const note of report.notes) console.log(`  ${note}`);
}

async function main(): Promise<void> {
  console.log('building the app and the floor…');
  const ourBuild = await attempt('app build', () => appBuild(REPO_ROOT));
  const floor = await attempt('floor build', () => floorBuild(REPO_ROOT));
  const report = (b: BuildResult | string): BundleReport | string => (typeof b === 'string' ? b : bundleReport(b.html, b.graph));
  console.log('');
  printBundles(report(ourBuild), report(floor));

  const started = typeof ourBuild === 'string' ? 'the app did not build' : await attempt('shop server', () => startShop({ env: { SHOP_RATE_LIMIT: 'off' } }));
  const shop: Shop | undefined = typeof started === 'string' ? undefined : started;
  const floorSite = typeof floor === 'string' ? undefined : await serveStatic(floor.outDir);
  try {
    const cold = await attempt('cold start', async () => {
      const browser = await launchChromium();
      try {
        const targets: Record<string, string> = {};
        if (floorSite) targets.floor = floorSite.url;
        if (shop) targets.ours = shop.url;
        const results = await coldStarts(browser, targets, COLD_RUNS, { cpuThrottle: 4, timeoutMs: 20_000 });
        results.ours ??= { samples: [], error: String(started) };
        return results;
      } finally {
        await browser.close();
      }
    });
    printColdStart(cold);
    printLatency(`Shop server, ${LATENCY_N} sequential GETs each after warm-up, loopback`, shop ? await shopLatency(shop, LATENCY_N) : String(started));
  } finally {
    await shop?.stop();
    await floorSite?.close();
  }
  printCatalogue(await attempt('catalogue', () => catalogueReport(LATENCY_N)));
  printThroughput(await attempt('throughput', () => throughputReport()));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
