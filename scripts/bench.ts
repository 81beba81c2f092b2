import { launchChromium } from '../e2e/harness/chromium';
import { REPO_ROOT, startShop, type Shop } from '../e2e/harness/shop';
import { aiFillReport } from './bench/aiFill';
import { boardReport, BOARD_ESTIMATES } from './bench/board';
import { appBuild, floorBuild, type BuildResult } from './bench/build';
import { bundleReport, type BundleReport } from './bench/bundle';
import { catalogueReport } from './bench/catalogue';
import { coldStarts } from './bench/coldStart';
import { hashedFlood } from './bench/hashedFlood';
import { printBundles, printColdStart, printLatency, printOps, printScreens, printThroughput } from './bench/print';
import { screenEntries, SCREENS } from './bench/screenEntry';
import { shopLatency } from './bench/server';
import { serveStatic } from './bench/staticServer';
import { throughputReport } from './bench/throughput';

const COLD_RUNS = 5;
const ENTRY_RUNS = 7;
const LATENCY_N = 500;
const AI_FILLS = 20;
const BUNDLE_BUDGET = 1.3;
const COLD_BUDGET = 1.5;
const ENTRY_BUDGET_MS = 150;
const OP_BUDGET_MS = 10;
const AI_BUDGET_MS = 50;
const SHARE_BUDGET = 0.5;
const FLOOD_BUDGET = 2;
const FLOOD_SECONDS = 3;

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

async function attempt<T>(label: string, run: () => Promise<T>): Promise<T | string> {
  try {
    return await run();
  } catch (error) {
    console.error(`${label}: ${reason(error)}`);
    return reason(error);
  }
}

/** Cold starts of ours and the floor, then screen entries of ours, in one browser. */
async function inBrowser(shop: Shop | undefined, floorUrl: string | undefined, ours: BundleReport | string, started: string): Promise<void> {
  const browser = await attempt('browser', () => launchChromium());
  if (typeof browser === 'string') {
    printColdStart(browser, COLD_RUNS, COLD_BUDGET);
    printScreens(browser, ENTRY_RUNS, ENTRY_BUDGET_MS);
    return;
  }
  try {
    const cold = await attempt('cold start', async () => {
      const targets: Record<string, string> = {};
      if (floorUrl) targets.floor = floorUrl;
      if (shop) targets.ours = shop.url;
      const results = await coldStarts(browser, targets, COLD_RUNS, { cpuThrottle: 4, timeoutMs: 20_000 });
      results.ours ??= { samples: [], error: started };
      return results;
    });
    printColdStart(cold, COLD_RUNS, COLD_BUDGET);
    const entries = !shop ? started : typeof ours === 'string' ? ours : await attempt('screen entry', () => {
      const lazyFiles = new Set(ours.chunks.filter((c) => !c.initial).map((c) => `/${c.fileName}`));
      return screenEntries(browser, shop.url, SCREENS, ENTRY_RUNS, { cpuThrottle: 4, timeoutMs: 10_000, lazyFiles });
    });
    printScreens(entries, ENTRY_RUNS, ENTRY_BUDGET_MS);
    console.log('  chunk fetched: the screen\'s chunk comes over the network on entry (the start-up preload of screens refused);');
    console.log('  chunk held: entered again; as every entry is once the app has fetched all screens, a second after start');
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  console.log('building the app and the floor…');
  const ourBuild = await attempt('app build', () => appBuild(REPO_ROOT));
  const floor = await attempt('floor build', () => floorBuild(REPO_ROOT));
  const report = (b: BuildResult | string): BundleReport | string => (typeof b === 'string' ? b : bundleReport(b.html, b.graph));
  const ours = report(ourBuild);
  console.log('');
  printBundles(ours, report(floor), BUNDLE_BUDGET);

  const started = typeof ourBuild === 'string' ? 'the app did not build' : await attempt('shop server', () => startShop({ env: { SHOP_RATE_LIMIT: 'off' } }));
  const shop: Shop | undefined = typeof started === 'string' ? undefined : started;
  const floorSite = typeof floor === 'string' ? undefined : await serveStatic(floor.outDir);
  try {
    await inBrowser(shop, floorSite?.url, ours, String(started));
    printLatency(`Shop server, ${LATENCY_N} sequential GETs each after warm-up, loopback`, shop ? await shopLatency(shop, LATENCY_N) : String(started));
  } finally {
    await shop?.stop();
    await floorSite?.close();
  }
  printOps(`Catalogue of 20,000 products, ${LATENCY_N} sequential GETs; throughput from 4 client processes, 32 in flight`,
    await attempt('catalogue', () => catalogueReport(LATENCY_N)), OP_BUDGET_MS, SHARE_BUDGET);
  printOps(`Estimate board of ${BOARD_ESTIMATES.toLocaleString('en')} published and ${BOARD_ESTIMATES.toLocaleString('en')} asked estimates, ${LATENCY_N} sequential GETs; throughput as above`,
    await attempt('board', () => boardReport(LATENCY_N)), OP_BUDGET_MS, SHARE_BUDGET);
  printLatency(`AI cart fill-all for mid budgets (1.2–2.1 million won), ${AI_FILLS} fills on 20,000 products, one request per category`,
    await attempt('ai fill', () => aiFillReport(AI_FILLS)), AI_BUDGET_MS);
  printThroughput(await attempt('throughput', () => throughputReport()), SHARE_BUDGET, FLOOD_BUDGET);
  for (const rate of [90, 0]) {
    console.log(`\nLogin page alone, every post hashed (throttle off), ${rate > 0 ? `${rate} posts/s` : 'unpaced'}:`);
    const table = await attempt('hashed flood', () => hashedFlood(FLOOD_SECONDS, rate));
    console.log(table.split('\n').map((line) => `  ${line}`).join('\n'));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
