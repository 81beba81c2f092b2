import type { Browser } from 'playwright-core';
import { PHONE } from '../../e2e/harness/phone';
import { networkQuiet } from './quiet';

type MarkedWindow = Window & { __homeReadyAt?: number };

export const READY_SELECTOR = '[data-home-ready]';

// Runs before any page script: notes the first frame after the ready marker appears.
const MARK_READY = `(() => {
  const seen = () => {
    if (!document.querySelector('${READY_SELECTOR}')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__homeReadyAt = performance.now(); });
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-home-ready'] });
})();`;

/** A network as CDP emulates it: round trip and throughput. */
export interface NetworkProfile {
  label: string;
  latencyMs: number;
  downKbps: number;
  upKbps: number;
}

export const FAST_3G: NetworkProfile = { label: 'fast 3G (1.6 Mbps, 150 ms RTT)', latencyMs: 150, downKbps: 1600, upKbps: 750 };

export interface ColdStartOptions {
  cpuThrottle: number;
  timeoutMs: number;
  network?: NetworkProfile;
}

/** What a first visit moved over the wire, until its network was quiet after the home screen. */
export interface FirstVisit {
  bytes: number;
  requests: number;
}

/**
 * One cold load in a fresh context with the cache off: ms from navigation start to the ready marker's frame; with
 * `visit`, the bytes and requests of the whole first visit are added to it once the network is quiet.
 */
export async function coldStartOnce(browser: Browser, url: string, opts: ColdStartOptions, visit?: FirstVisit): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(MARK_READY);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
    if (opts.network) {
      const kbps = (k: number): number => (k * 1000) / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false, latency: opts.network.latencyMs, downloadThroughput: kbps(opts.network.downKbps), uploadThroughput: kbps(opts.network.upKbps),
      });
    }
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
      requests += 1;
    });
    await page.goto(url, { waitUntil: 'commit', timeout: opts.timeoutMs });
    const handle = await page.waitForFunction(() => (window as MarkedWindow).__homeReadyAt, undefined, { timeout: opts.timeoutMs });
    const ms = Number(await handle.jsonValue());
    if (visit) {
      // The screens ahead are fetched a moment after the home shows: they are part of the first visit.
      await networkQuiet(page, 500, opts.timeoutMs);
      visit.bytes = bytes;
      visit.requests = requests;
    }
    return ms;
  } finally {
    await context.close();
  }
}

export interface ColdStartResult {
  samples: number[];
  /** The warm-up load's first visit: what a new customer's phone downloads. */
  visit?: FirstVisit;
  error?: string;
}

const firstLine = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

/**
 * Cold loads of each target, interleaved round by round so drift hits all alike, and in reverse order every other
 * round, so that each target comes straight after itself as often as after the other (in one fixed order the floor
 * always followed ours, the heavier page). Each target gets one discarded warm-up load first (server and disk
 * caches); a target that fails stops being measured.
 */
export async function coldStarts(
  browser: Browser,
  targets: Readonly<Record<string, string>>,
  runs: number,
  opts: ColdStartOptions,
): Promise<Record<string, ColdStartResult>> {
  const results: Record<string, ColdStartResult> = {};
  const names = Object.keys(targets);
  for (const name of names) results[name] = { samples: [] };
  const attempt = async (name: string, record: boolean): Promise<void> => {
    const result = results[name];
    const url = targets[name];
    if (!result || url === undefined || result.error !== undefined) return;
    try {
      const visit: FirstVisit = { bytes: 0, requests: 0 };
      const ms = await coldStartOnce(browser, url, opts, record ? undefined : visit);
      if (record) result.samples.push(ms);
      else result.visit = visit;
    } catch (error) {
      result.error = firstLine(error);
    }
  };
  for (const name of names) await attempt(name, false);
  for (let round = 0; round < runs; round += 1) {
    for (const name of round % 2 === 0 ? names : [...names].reverse()) await attempt(name, true);
  }
  return results;
}
