import type { Browser } from 'playwright-core';
import { PHONE } from '../../e2e/harness/phone';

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

export interface ColdStartOptions {
  cpuThrottle: number;
  timeoutMs: number;
}

/** One cold load in a fresh context with the cache off: ms from navigation start to the ready marker's frame. */
export async function coldStartOnce(browser: Browser, url: string, opts: ColdStartOptions): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(MARK_READY);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
    await page.goto(url, { waitUntil: 'commit', timeout: opts.timeoutMs });
    const handle = await page.waitForFunction(() => (window as MarkedWindow).__homeReadyAt, undefined, { timeout: opts.timeoutMs });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

export interface ColdStartResult {
  samples: number[];
  error?: string;
}

const firstLine = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

/**
 * Cold loads of each target, interleaved round by round so drift hits all alike. Each target gets one
 * discarded warm-up load first (server and disk caches); a target that fails stops being measured.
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
      const ms = await coldStartOnce(browser, url, opts);
      if (record) result.samples.push(ms);
    } catch (error) {
      result.error = firstLine(error);
    }
  };
  for (const name of names) await attempt(name, false);
  for (let round = 0; round < runs; round += 1) {
    for (const name of names) await attempt(name, true);
  }
  return results;
}
