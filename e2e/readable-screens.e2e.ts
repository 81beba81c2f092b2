import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SHOP_PAGES } from '../protocol';
import { STORE_PREFIX, openHome, useJourney } from './harness';

const journey = useJourney();
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SHOTS = process.env.SCREENSHOT_DIR ?? join(tmpdir(), 'readable-screens');
/** A notched phone: the shell publishes these as the insets the web view reports. */
const NOTCH = 47;
const HOME_BAR = 34;

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
  /** Undoes what open() laid over another screen. */
  close?(page: Page): Promise<void>;
}

const newest = (page: Page, testId: string) => page.getByTestId(testId).last();
/** What the screens showed, for opening the shop's own pages about the same things. */
const seen = { productNo: '', estimateNo: '', searchHash: '' };

async function go(page: Page, hash: string, ready: string): Promise<void> {
  await page.evaluate((h) => (window.location.hash = h), hash);
  await newest(page, ready).waitFor();
  await settle(page);
}

/** Lets the slide-in of a screen end and the leaving one go. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('#screen > .ion-page').length === 1);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

const SCREENS: Screen[] = [
  { name: 'home', open: (page) => go(page, '#/app/intro', 'estimate-row') },
  { name: 'cart', open: (page) => go(page, '#/app/main/N/', 'cart-row') },
  {
    name: 'product-search',
    open: async (page) => {
      await go(page, '#/app/main/N/', 'cart-row');
      await page.locator('[data-testid="cart-row"][data-category="CPU"] [data-testid="choose"]').last().click();
      await newest(page, 'product-row').waitFor();
      seen.productNo = (await newest(page, 'product-row').getAttribute('data-product-no')) ?? '';
      seen.searchHash = await page.evaluate(() => window.location.hash);
      await settle(page);
    },
  },
  {
    name: 'filter-sheet',
    open: async (page) => {
      await newest(page, 'filter-link').click();
      await page.getByTestId('filter-group').first().waitFor();
      // The sheet has slid up when its foot meets the bottom of the screen.
      await page.waitForFunction(() => Math.abs((document.querySelector('[data-testid="filter-panel"]')?.getBoundingClientRect().bottom ?? 0) - window.innerHeight) < 1);
    },
    close: async (page) => {
      await page.getByTestId('filter-close').click();
      await page.getByTestId('filter-panel').waitFor({ state: 'hidden' });
    },
  },
  { name: 'board', open: (page) => go(page, '#/app/estimate_list', 'board-row') },
  {
    name: 'detail',
    open: async (page) => {
      await newest(page, 'board-row').first().click();
      await newest(page, 'detail-line').waitFor();
      seen.estimateNo = (await page.evaluate(() => window.location.hash)).split('/')[3] ?? '';
      await settle(page);
    },
  },
  { name: 'budget', open: (page) => go(page, '#/app/price_main', 'budget-confirm') },
  {
    name: 'ai-chat',
    open: async (page) => {
      await go(page, '#/app/main/Y/', 'cart-row');
      await page.locator('[data-testid="cart-row"][data-category="CPU"] [data-testid="row-ai"]').last().click();
      await newest(page, 'chat-greeting').waitFor();
      await settle(page);
    },
  },
  { name: 'game-pc', open: (page) => go(page, '#/app/use_main', 'game-start') },
  { name: 'guide', open: (page) => go(page, '#/app/guide', 'guide-intro') },
  { name: 'settings', open: (page) => go(page, '#/app/setting', 'app-version') },
  { name: 'suggestion', open: (page) => go(page, '#/app/suggest', 'suggest-text') },
];

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

async function seriousViolations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const { violations } = await axe.run();
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, nodes: v.nodes.map((n) => JSON.stringify(n.target)) }));
  });
}

/** What a notched phone with a large text size breaks: controls under the notch or the home bar, a screen wider than the phone. */
function layoutFaults(page: Page, notch: number, homeBar: number): Promise<string[]> {
  return page.evaluate(
    ({ notch, homeBar }) => {
      const faults: string[] = [];
      const width = window.innerWidth;
      const height = window.innerHeight;
      for (const el of document.querySelectorAll('button, a, input, select, textarea, h1, h2, [role="button"]')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden' || r.bottom <= 0 || r.top >= height) continue;
        const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
        // Scrolling content may pass under the bars; what stays put must clear them.
        const inScroller = el.closest('ion-content, .screen-scroll') !== null;
        if (r.top < notch - 0.5) faults.push(`under the notch: ${name}`);
        if (!inScroller && r.bottom > height - homeBar + 0.5) faults.push(`under the home bar: ${name}`);
        if (r.right > width + 0.5 || r.left < -0.5) faults.push(`cut off at the side: ${name}`);
      }
      const scrollers = [
        document.scrollingElement,
        ...document.querySelectorAll('.screen-scroll'),
        ...[...document.querySelectorAll('ion-content')].map((c) => c.shadowRoot?.querySelector('.inner-scroll')),
      ];
      for (const s of scrollers) if (s && s.scrollWidth > s.clientWidth + 1) faults.push(`scrolls sideways: ${s.scrollWidth} > ${s.clientWidth}`);
      return faults;
    },
    { notch, homeBar },
  );
}

function runningForever(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
      .map((a) => (a as CSSAnimation).animationName ?? 'animation'),
  );
}

async function setLook(page: Page, look: { insets: boolean; text: number }): Promise<void> {
  await page.evaluate(({ insets, notch, homeBar, text }) => {
    const root = document.documentElement.style;
    root.setProperty('--safe-area-inset-top', insets ? `${notch}px` : '');
    root.setProperty('--safe-area-inset-bottom', insets ? `${homeBar}px` : '');
    root.fontSize = text === 1 ? '' : `${text * 100}%`;
  }, { ...look, notch: NOTCH, homeBar: HOME_BAR });
}

let started: Promise<void> | undefined;
/** The app opened once for the file, its guide seen and its update check not due. */
/** The product, search and estimate the screens showed; a test run alone opens those screens itself. */
async function seenOnScreens(): Promise<typeof seen> {
  const open = (name: string) => SCREENS.find((screen) => screen.name === name)?.open(journey.page);
  if (seen.productNo === '' || seen.searchHash === '') await open('product-search');
  if (seen.estimateNo === '') {
    await open('board');
    await open('detail');
  }
  return seen;
}

function appStarted(): Promise<void> {
  started ??= startApp();
  return started;
}

async function startApp(): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const { page } = journey;
  await page.context().addInitScript((prefix) => {
    localStorage.setItem(`${prefix}guide`, 'Y');
    localStorage.setItem(`${prefix}nextUptDate`, '2099-01-01T00:00:00.000Z');
  }, STORE_PREFIX);
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds no serious or critical fault on any screen in the ${colorScheme} scheme`, async () => {
    await appStarted();
    const { page } = journey;
    await page.emulateMedia({ colorScheme, reducedMotion: 'no-preference' });
    const found: Record<string, Finding[]> = {};
    for (const screen of SCREENS) {
      await screen.open(page);
      const violations = await seriousViolations(page);
      if (violations.length > 0) found[screen.name] = violations;
      await screen.close?.(page);
    }
    assert.deepEqual(found, {});
  });
}

test("the shop's own pages that the in-app browser shows pass axe in both schemes", async () => {
  await appStarted();
  await seenOnScreens();
  assert.ok(seen.productNo !== '' && seen.estimateNo !== '', 'the screens showed a product and an estimate');
  const page = await journey.phone.context.newPage();
  const pages = {
    login: SHOP_PAGES.login,
    'shared-estimate': `${SHOP_PAGES.sharedEstimate}?AESL_No=${seen.estimateNo}`,
    'product-detail': `${SHOP_PAGES.productDetail}?ProductNo=${seen.productNo}`,
  };
  const found: Record<string, Finding[]> = {};
  try {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      for (const [name, address] of Object.entries(pages)) {
        const response = await page.goto(address);
        assert.equal(response?.status(), 200, name);
        if (colorScheme === 'dark') await page.screenshot({ path: join(SHOTS, `dark-page-${name}.png`), fullPage: true });
        const violations = await seriousViolations(page);
        if (violations.length > 0) found[`${colorScheme} ${name}`] = violations;
      }
    }
  } finally {
    await page.close();
  }
  assert.deepEqual(found, {});
});

test('in the dark, with the text doubled and a notched phone, every screen keeps its controls whole and clear of the bars; nothing moves for a customer who asked for less motion', async () => {
  await appStarted();
  const { page } = journey;
  const looks = [
    { name: 'dark', colorScheme: 'dark', insets: true, text: 1 },
    { name: 'text200', colorScheme: 'light', insets: true, text: 2 },
  ] as const;
  const faults: Record<string, string[]> = {};
  for (const look of looks) {
    await page.emulateMedia({ colorScheme: look.colorScheme, reducedMotion: 'reduce' });
    await setLook(page, look);
    for (const screen of SCREENS) {
      await screen.open(page);
      await page.screenshot({ path: join(SHOTS, `${look.name}-${screen.name}.png`) });
      const found = [...(await layoutFaults(page, NOTCH, HOME_BAR)), ...(await runningForever(page)).map((a) => `still moving: ${a}`)];
      if (found.length > 0) faults[`${look.name} ${screen.name}`] = found;
      await screen.close?.(page);
    }
  }
  await setLook(page, { insets: false, text: 1 });
  assert.deepEqual(faults, {});
});

test('while the replies are on their way, skeletons and progress bars move, and stand still for a customer who asked for less motion', async () => {
  await appStarted();
  await seenOnScreens();
  const { page } = journey;
  assert.ok(seen.searchHash !== '' && seen.estimateNo !== '', 'the screens showed a search and an estimate');
  const waiting = [
    ['home', '#/app/intro'],
    ['cart', '#/app/main/N/'],
    ['product-search', seen.searchHash],
    ['board', '#/app/estimate_list'],
    ['detail', `#/app/estimate_view/${seen.estimateNo}/`],
  ] as const;
  let release = (): void => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/s_app/**', async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  const moving: Record<string, Record<string, string[]>> = { 'no-preference': {}, reduce: {} };
  try {
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      await page.emulateMedia({ colorScheme: 'light', reducedMotion });
      for (const [name, hash] of waiting) {
        await page.evaluate((h) => (window.location.hash = h), hash);
        await page.waitForFunction(() => document.querySelectorAll('#screen > .ion-page').length === 1);
        const placeholders = page.locator('#screen .skeleton, #screen .progress span');
        await placeholders.first().waitFor();
        moving[reducedMotion]![name] = await placeholders.evaluateAll((els) =>
          els.flatMap((el) => el.getAnimations().filter((a) => a.playState === 'running').map((a) => (a as CSSAnimation).animationName)),
        );
      }
    }
  } finally {
    release();
    await page.unroute('**/s_app/**');
  }
  for (const [name] of waiting) assert.ok(moving['no-preference']![name]!.length > 0, `${name} shows a moving placeholder`);
  assert.deepEqual(moving.reduce, Object.fromEntries(waiting.map(([name]) => [name, []])));
});
