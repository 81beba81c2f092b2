import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/harness/chromium';

export interface LighthouseReport {
  score: number;
  tbtMs: number;
  lcpMs: number;
  /** Performance audits that failed, by id, with their title and shown value. */
  flags: { id: string; title: string; value: string }[];
}

/** The audits a review of the app raised; none may come back. */
export const WATCHED_FLAGS = ['lcp-lazy-loaded', 'unsized-images', 'render-blocking-resources', 'unused-javascript'] as const;

/** One Lighthouse mobile run (its default: simulated slow 4G and 4× CPU) of the page, performance only. */
export async function lighthouseRun(url: string): Promise<LighthouseReport> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(), userDataDir,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', ...CHROMIUM_FLAGS],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    const audits = lhr.audits;
    const flags = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
      .map((a) => ({ id: a.id, title: a.title, value: a.displayValue ?? '' }));
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      tbtMs: audits['total-blocking-time']?.numericValue ?? Number.NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      flags,
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
