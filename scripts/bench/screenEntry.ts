import type { Browser, Page } from 'playwright-core';
import { STORE_PREFIX } from '../../e2e/harness/app';
import { PHONE } from '../../e2e/harness/phone';
import { networkQuiet } from './quiet';

/** A screen reached by a tap, and the elements that show its data. */
export interface ScreenCase {
  label: string;
  /** Taps from the home screen to the screen the measured tap is on, each waiting for what it opens. */
  path: readonly { tap: string; shows: string; min: number }[];
  tap: string;
  /** The screen's data elements, and how many of them mean its data is shown. */
  data: string;
  min: number;
  /** Leaves the screen again, back to where `tap` is. */
  back: string;
  /** The screen's budget, when it is not the common one (the board waits 300 ms on purpose). */
  budgetMs?: number;
}

export interface EntryResult {
  /** The chunk not loaded yet: fetched on entry. */
  first: number[];
  /** The first entry after the start-up preload has run: the figure customers meet, and the budget's. */
  preloaded: number[];
  /** The same screen entered again, its chunk held by the page. */
  second: number[];
  error?: string;
}

export interface EntryOptions {
  cpuThrottle: number;
  timeoutMs: number;
  /** Paths of the build's lazy chunks, e.g. "/assets/main-AbC.js". */
  lazyFiles: ReadonlySet<string>;
}

const HOME_READY = '[data-home-ready]';

/**
 * Taps `tap` and resolves with the ms from the tap to the first frame that shows `min` of `data`;
 * the same marker-then-frame rule as the cold start.
 */
function timeEntry(page: Page, tap: string, data: string, min: number, timeoutMs: number): Promise<number> {
  return page.evaluate(({ tap, data, min, timeoutMs }) => new Promise<number>((resolve, reject) => {
    const target = document.querySelector<HTMLElement>(tap);
    if (!target) {
      reject(new Error(`nothing to tap at ${tap}`));
      return;
    }
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${data}: fewer than ${min} shown within ${timeoutMs} ms`));
    }, timeoutMs);
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(data).length < min) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document, { childList: true, subtree: true });
    target.click();
  }), { tap, data, min, timeoutMs });
}

const shown = (page: Page, selector: string, min: number, timeoutMs: number) =>
  page.waitForFunction(({ s, n }) => (n === 0 ? document.querySelectorAll(s).length === 0 : document.querySelectorAll(s).length >= n), { s: selector, n: min }, { timeout: timeoutMs });

/**
 * Clicks the newest element that matches, as the measured tap does: a coach mark laid over a first visit would take a
 * pointer's tap, and while a screen slides in the leaving one is still there.
 */
async function tapLast(page: Page, selector: string, timeoutMs: number): Promise<void> {
  await page.waitForFunction((s) => document.querySelectorAll(s).length > 0, selector, { timeout: timeoutMs });
  await page.evaluate((s) => [...document.querySelectorAll<HTMLElement>(s)].at(-1)?.click(), selector);
}

/** Lets the screen the tap is on finish its own entry (data, transition) so the measured entry has the page to itself. */
const QUIET_MS = 300;

/**
 * One phone with its own empty cache: the app starts with lazy chunks refused, so that the screens' start-up
 * preload fails and the measured entry fetches its chunk; then the first and a second entry of one screen.
 */
async function entryRun(browser: Browser, url: string, screen: ScreenCase, opts: EntryOptions, preload: boolean): Promise<[number, number]> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript((prefix) => localStorage.setItem(`${prefix}guide`, 'Y'), STORE_PREFIX);
    let open = false;
    let refused = 0;
    await context.route('**/assets/**', async (route) => {
      if (!open && !preload && opts.lazyFiles.has(new URL(route.request().url()).pathname)) {
        refused += 1;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
    const wait = { timeout: opts.timeoutMs };
    await page.goto(url, { waitUntil: 'commit', ...wait });
    await page.locator(HOME_READY).waitFor(wait);
    await page.getByTestId('splash').waitFor({ state: 'detached', ...wait });
    if (preload) {
      await networkQuiet(page, 500, opts.timeoutMs);
    } else {
      // The app asks for the screens ahead a moment after its first one shows.
      const until = Date.now() + opts.timeoutMs;
      while (refused === 0 && Date.now() < until) await page.waitForTimeout(100);
      if (refused === 0) throw new Error('the app never asked for its screens ahead');
    }
    await page.waitForTimeout(300);
    open = true;
    for (const step of screen.path) {
      await tapLast(page, step.tap, opts.timeoutMs);
      await shown(page, step.shows, step.min, opts.timeoutMs);
      if (preload) await networkQuiet(page, 500, opts.timeoutMs);
    }
    const from = screen.path[screen.path.length - 1] ?? { shows: HOME_READY, min: 1 };
    await page.waitForTimeout(QUIET_MS);
    const first = await timeEntry(page, screen.tap, screen.data, screen.min, opts.timeoutMs);
    if (preload) return [first, Number.NaN];
    await tapLast(page, screen.back, opts.timeoutMs);
    await shown(page, screen.data, 0, opts.timeoutMs);
    await shown(page, from.shows, from.min, opts.timeoutMs);
    await page.waitForTimeout(QUIET_MS);
    const second = await timeEntry(page, screen.tap, screen.data, screen.min, opts.timeoutMs);
    return [first, second];
  } finally {
    await context.close();
  }
}

const firstLine = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

/** `runs` phones per screen, screens taken in turn each round so drift hits all alike; a screen that fails once is not measured further. */
export async function screenEntries(browser: Browser, url: string, screens: readonly ScreenCase[], runs: number, opts: EntryOptions): Promise<Record<string, EntryResult>> {
  const results: Record<string, EntryResult> = {};
  for (const s of screens) results[s.label] = { first: [], preloaded: [], second: [] };
  for (let round = 0; round < runs; round += 1) {
    for (const screen of screens) {
      const result = results[screen.label];
      if (!result || result.error !== undefined) continue;
      try {
        const [first, second] = await entryRun(browser, url, screen, opts, false);
        result.first.push(first);
        result.second.push(second);
        result.preloaded.push((await entryRun(browser, url, screen, opts, true))[0]);
      } catch (error) {
        result.error = firstLine(error);
      }
    }
  }
  return results;
}

const SELF_MAIN = { tap: '[data-testid="entry-self"]', shows: '[data-testid="cart-row"]', min: 13 };
const CPU_SEARCH = { tap: '[data-testid="cart-row"][data-category="CPU"] .row-head', shows: '[data-testid="product-row"]', min: 20 };
const AI_MAIN = [
  { tap: '[data-testid="entry-ai"]', shows: '[data-testid="budget-confirm"]', min: 1 },
  { tap: '[data-testid="budget-confirm"]', shows: '[data-testid="cart-row"][data-category="CPU"] [data-testid="row-ai"]', min: 1 },
];

/** Every screen, the filter sheet and the AI chat's first answer, each entered as a customer does. */
export const SCREENS: readonly ScreenCase[] = [
  { label: 'main (13 cart rows)', path: [], tap: '[data-testid="entry-self"]', data: '[data-testid="cart-row"]', min: 13, back: '[data-testid="header-home"], [data-testid="header-back"]' },
  {
    label: 'product search (first page)',
    path: [SELF_MAIN],
    tap: '[data-testid="cart-row"][data-category="CPU"] .row-head', data: '[data-testid="product-row"]', min: 20, back: '[data-testid="header-back"]',
  },
  {
    label: 'filter sheet (groups)', path: [SELF_MAIN, CPU_SEARCH],
    tap: '[data-testid="filter-link"]', data: '[data-testid="filter-group"]', min: 1, back: '[data-testid="filter-close"], [data-testid="header-back"]',
  },
  {
    label: 'estimate list (first page; waits 300 ms)', path: [], tap: '[data-testid="latest-all"]', data: '[data-testid="board-row"]', min: 1,
    back: '[data-testid="header-home"], [data-testid="header-back"]', budgetMs: 450,
  },
  { label: 'estimate detail (parts)', path: [], tap: '[data-testid="estimate-row"] .row-top', data: '[data-testid="detail-line"]', min: 1, back: '[data-testid="header-back"]' },
  { label: 'AI budget', path: [], tap: '[data-testid="entry-ai"]', data: '[data-testid="budget-confirm"]', min: 1, back: '[data-testid="header-home"], [data-testid="header-back"]' },
  {
    label: 'AI chat (first answer)', path: AI_MAIN,
    tap: '[data-testid="cart-row"][data-category="CPU"] [data-testid="row-ai"]', data: '[data-testid="greeting-search"]', min: 1, back: '[data-testid="chip-close"], [data-testid="header-back"]',
  },
  { label: 'game PC (game tiles, hidden until 시작하기)', path: [], tap: '[data-testid="entry-game"]', data: '[data-testid="game-tile"]', min: 1, back: '[data-testid="header-home"], [data-testid="header-back"]' },
];
