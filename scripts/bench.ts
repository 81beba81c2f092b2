import { readdirSync } from 'node:fs';
import { launchChromium } from '../e2e/harness/chromium';
import { REPO_ROOT, startShop, type Shop } from '../e2e/harness/shop';
import { precompressFiles } from './build/precompress';
import { aiFillReport } from './bench/aiFill';
import { appBuild, floorBuild, type BuildResult } from './bench/build';
import { bundleReport, type BundleReport } from './bench/bundle';
import { coldStarts, FAST_3G, type NetworkProfile } from './bench/coldStart';
import { hashedFlood } from './bench/hashedFlood';
import { lighthouseRun } from './bench/lighthouse';
import { printBundles, printColdStart, printFirstVisit, printLatency, printLighthouse, printScreens, printThroughput } from './bench/print';
import { printLoads, printScales } from './bench/printServer';
import { LOAD_SCALE, measureScale, SCALES, type ScaleResult } from './bench/scale';
import { screenEntries, SCREENS } from './bench/screenEntry';
import { shopLatency } from './bench/server';
import { missed } from './bench/table';
import { throughputReport } from './bench/throughput';

// The loopback start is bound by the phone's CPU, which the other work on the machine disturbs: a median of five
// swung by a third between runs of the same code.
const COLD_RUNS = 15;
const ENTRY_RUNS = 4;
const LATENCY_N = 500;
const SCALE_N = 300;
const LOAD_ROUNDS = 3;
const LOAD_SECONDS = 3;
const AI_FILLS = 20;
const BUNDLE_BUDGET = 1.2;
const COLD_BUDGET = 1.5;
const BYTES_BUDGET = 1.5;
const ENTRY_BUDGET_MS = 150;
const QUERY_BUDGET_MS = 10;
const AI_BUDGET_MS = 50;
const SHARE_BUDGET = 0.5;
const LOAD_SHARE_BUDGET = 0.25;
const OF_REMEMBERED_BUDGET = 0.7;
const FLOOD_BUDGET = 2;
const FLOOD_SECONDS = 3;
const LIGHTHOUSE_SCORE = 95;
const LIGHTHOUSE_TBT_MS = 100;

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

async function attempt<T>(label: string, run: () => Promise<T>): Promise<T | string> {
  try {
    return await run();
  } catch (error) {
    console.error(`${label}: ${reason(error)}`);
    return reason(error);
  }
}

const entryBudget = (label: string): number => SCREENS.find((s) => s.label === label)?.budgetMs ?? ENTRY_BUDGET_MS;

/** Cold starts of ours and the floor with and without the 3G profile, the first visit's bytes, then screen entries, in one browser. */
async function inBrowser(shop: Shop | undefined, floorUrl: string | undefined, ours: BundleReport | string, started: string): Promise<void> {
  const browser = await attempt('browser', () => launchChromium());
  if (typeof browser === 'string') {
    printColdStart(browser, COLD_RUNS, COLD_BUDGET);
    printScreens(browser, ENTRY_RUNS, entryBudget);
    return;
  }
  try {
    for (const network of [undefined, FAST_3G] as (NetworkProfile | undefined)[]) {
      const cold = await attempt('cold start', async () => {
        const targets: Record<string, string> = {};
        if (floorUrl) targets.floor = floorUrl;
        if (shop) targets.ours = shop.url;
        const results = await coldStarts(browser, targets, COLD_RUNS, { cpuThrottle: 4, timeoutMs: network ? 60_000 : 20_000, ...(network ? { network } : {}) });
        results.ours ??= { samples: [], error: started };
        return results;
      });
      printColdStart(cold, COLD_RUNS, COLD_BUDGET, network?.label);
      if (network === undefined) printFirstVisit(cold, BYTES_BUDGET);
    }
    const entries = !shop ? started : typeof ours === 'string' ? ours : await attempt('screen entry', () => {
      const lazyFiles = new Set(ours.chunks.filter((c) => !c.initial).map((c) => `/${c.fileName}`));
      return screenEntries(browser, shop.url, SCREENS, ENTRY_RUNS, { cpuThrottle: 4, timeoutMs: 20_000, lazyFiles });
    });
    printScreens(entries, ENTRY_RUNS, entryBudget);
    console.log('  chunk not fetched: the start-up preload refused, the chunk comes over the network on the tap;');
    console.log('  preloaded, first mount: the preload done, the screen\'s first visit (the budget\'s column); entered again: its second visit');
  } finally {
    await browser.close();
  }
}

/** Every size in turn; the loads at the middle one. */
async function scales(): Promise<(ScaleResult | string)[]> {
  const results: (ScaleResult | string)[] = [];
  for (const [i, size] of SCALES.entries()) {
    console.error(`seeding and measuring ${size.products.toLocaleString('en')} products / ${size.estimates.toLocaleString('en')} estimates…`);
    results.push(await attempt(`size ${size.products}`, () => measureScale(size, { n: SCALE_N, warmup: 30, rounds: LOAD_ROUNDS, seconds: LOAD_SECONDS }, i === LOAD_SCALE)));
  }
  return results;
}

async function main(): Promise<void> {
  const began = Date.now();
  console.log(`building the app and the floor… (machine: load average ${(await import('node:os')).loadavg().map((l) => l.toFixed(1)).join(' ')})`);
  const ourBuild = await attempt('app build', () => appBuild(REPO_ROOT));
  const floor = await attempt('floor build', async () => {
    const built = await floorBuild(REPO_ROOT);
    // Served as the app is: by the shop server, with the same precompressed copies.
    await precompressFiles(built.outDir, readdirSync(built.outDir, { recursive: true, encoding: 'utf8' }));
    return built;
  });
  const report = (b: BuildResult | string): BundleReport | string => (typeof b === 'string' ? b : bundleReport(b.html, b.graph));
  const ours = report(ourBuild);
  console.log('');
  printBundles(ours, report(floor), BUNDLE_BUDGET);

  const env = { SHOP_RATE_LIMIT: 'off' };
  const started = typeof ourBuild === 'string' ? 'the app did not build' : await attempt('shop server', () => startShop({ env }));
  const shop: Shop | undefined = typeof started === 'string' ? undefined : started;
  const floorShop = typeof floor === 'string' ? undefined : await attempt('floor server', () => startShop({ env: { ...env, SHOP_DIST: floor.outDir } }));
  const floorUrl = typeof floorShop === 'object' ? floorShop.url : undefined;
  try {
    await inBrowser(shop, floorUrl, ours, String(started));
    printLighthouse(shop ? await attempt('lighthouse', () => lighthouseRun(shop.url)) : String(started), LIGHTHOUSE_SCORE, LIGHTHOUSE_TBT_MS);
    printLatency(`Shop server, ${LATENCY_N} sequential GETs each after warm-up, loopback`, shop ? await shopLatency(shop, LATENCY_N) : String(started));
  } finally {
    await shop?.stop();
    if (typeof floorShop === 'object') await floorShop.stop();
  }
  const sized = await scales();
  printScales(sized, SCALE_N, QUERY_BUDGET_MS);
  printLoads(sized[LOAD_SCALE], LOAD_ROUNDS, LOAD_SECONDS, LOAD_SHARE_BUDGET, OF_REMEMBERED_BUDGET);
  printLatency(`AI cart fill-all, ${AI_FILLS} fills of distinct budgets on 20,000 products, one request per category`,
    await attempt('ai fill', () => aiFillReport(AI_FILLS)), AI_BUDGET_MS);
  printThroughput(await attempt('throughput', () => throughputReport()), SHARE_BUDGET, FLOOD_BUDGET);
  for (const rate of [90, 0]) {
    console.log(`\nLogin page alone, every post hashed (throttle off), ${rate > 0 ? `${rate} posts/s` : 'unpaced'}:`);
    const table = await attempt('hashed flood', () => hashedFlood(FLOOD_SECONDS, rate));
    console.log(table.split('\n').map((line) => `  ${line}`).join('\n'));
  }
  console.log(`\nbench took ${((Date.now() - began) / 60_000).toFixed(1)} min`);
  if (missed.length > 0) {
    console.log(`${missed.length} figures missed their budgets:`);
    for (const row of missed) console.log(`  ${row}`);
    process.exitCode = 1;
  } else {
    console.log('every budgeted figure met its budget');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
