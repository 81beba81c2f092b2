import type { Page } from 'playwright-core';

/** The app fetches the screens a tap leads to this long after a screen shows. */
const AHEAD_DELAY_MS = 1000;

/** Resolves once no request of the page has been out for `quietMs`: the preload of the screens ahead is over. */
export async function networkQuiet(page: Page, quietMs: number, timeoutMs: number): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const start = (): void => {
    inFlight += 1;
    last = Date.now();
  };
  const end = (): void => {
    // A request out before the watch began ends uncounted.
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    const until = Date.now() + timeoutMs;
    await page.waitForTimeout(AHEAD_DELAY_MS + 200);
    while (inFlight > 0 || Date.now() - last < quietMs) {
      if (Date.now() > until) throw new Error('the network never went quiet');
      await page.waitForTimeout(50);
    }
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

