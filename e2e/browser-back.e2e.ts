import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeCoachmark, openHome, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
const SHOTS = process.env.SHOTS_DIR;

const hash = (page: Page) => page.evaluate(() => window.location.hash);

/** Waits until the address names `prefix` and exactly one screen (the one left has slid away) is shown. */
async function onScreen(page: Page, prefix: string, testId: string): Promise<void> {
  await page.waitForFunction((p) => window.location.hash.startsWith(p), prefix);
  await page.waitForFunction((id) => document.querySelectorAll('#screen > *').length === 1 && document.querySelector(`#screen [data-testid="${id}"]`) !== null, testId);
}

/** A first visit's home screen, its coach mark closed, then the self estimate's cart. */
async function selfEstimateFromHome(page: Page): Promise<void> {
  await openHome(page);
  await closeCoachmark(page);
  await page.getByTestId('entry-self').click();
  await onScreen(page, '#/app/main/', 'cart-rows');
}

async function browserBack(page: Page, prefix: string, testId: string): Promise<void> {
  await page.evaluate(() => window.history.back());
  await onScreen(page, prefix, testId);
}

async function browserForward(page: Page, prefix: string, testId: string): Promise<void> {
  await page.evaluate(() => window.history.forward());
  await onScreen(page, prefix, testId);
}

test('the browser\'s back and forward follow the screens of the self estimate', async () => {
  const { page } = journey;
  await openHome(page);
  await closeCoachmark(page);

  await page.getByTestId('entry-self').click();
  await onScreen(page, '#/app/main/', 'cart-rows');
  await page.locator('[data-testid="cart-row"][data-category="CPU"] .row-head').click();
  await onScreen(page, '#/app/product_list/CPU', 'product-row');

  await browserBack(page, '#/app/main/', 'cart-rows');
  await browserForward(page, '#/app/product_list/CPU', 'product-row');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/back-forward-search.png` });
  // The header arrow and the browser's back lead to the same screen, and the browser keeps up.
  await page.getByTestId('header-back').click();
  await onScreen(page, '#/app/main/', 'cart-rows');
  await browserBack(page, '#/app/intro', 'entry-self');
  await browserForward(page, '#/app/main/', 'cart-rows');
  await browserBack(page, '#/app/intro', 'entry-self');
});

test('from the board and a detail the browser\'s back steps back through the app and only then leaves it', async () => {
  const { page } = journey;
  await openHome(page);
  await closeCoachmark(page);
  await page.getByTestId('latest-all').click();
  await onScreen(page, '#/app/estimate_list', 'board-row');
  await page.getByTestId('board-row').first().locator('.row').click();
  await onScreen(page, '#/app/estimate_view/', 'estimate-detail');
  // What is open over the screen closes first, as its own close button would.
  await page.getByTestId('detail-share').click();
  await page.getByTestId('share-sheet').waitFor();
  await page.evaluate(() => window.history.back());
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  assert.match(await hash(page), /^#\/app\/estimate_view\//);

  await browserBack(page, '#/app/estimate_list', 'board-row');
  await browserForward(page, '#/app/estimate_view/', 'estimate-detail');
  await browserBack(page, '#/app/estimate_list', 'board-row');
  await browserBack(page, '#/app/intro', 'entry-self');
  // Leaving the app ends the page the call runs in, so the step is taken once the call has returned.
  await page.evaluate(() => void setTimeout(() => window.history.back()));
  await page.waitForURL('about:blank');
});

test('a screen opened by its address still steps back to the home screen', async () => {
  const { page } = journey;
  await page.goto('/#/app/estimate_list');
  await onScreen(page, '#/app/estimate_list', 'board-row');
  await browserBack(page, '#/app/intro', 'entry-self');
  assert.equal(await hash(page), '#/app/intro');
});

test('on the game PC screen the browser\'s back steps through its own steps as its arrow does', async () => {
  const { page } = journey;
  await openHome(page);
  await closeCoachmark(page);
  await page.getByTestId('entry-game').click();
  await onScreen(page, '#/app/use_main', 'game-start');
  await page.getByTestId('game-start').click();
  await page.getByTestId('game-step-1').waitFor();
  await page.evaluate(() => window.history.back());
  await page.getByTestId('game-step-0').waitFor();
  assert.equal(await hash(page), '#/app/use_main');
  await browserBack(page, '#/app/intro', 'entry-self');
});

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="menu-button"]').length === 1);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
  await page.getByTestId('side-menu').waitFor({ state: 'hidden' });
}

test('every other screen steps back as a customer expects: to the screen before it, else home', async () => {
  const { page } = journey;
  await openHome(page);
  await closeCoachmark(page);
  const screens: [string, (p: Page) => Promise<void>, string, string][] = [
    ['the budget screen', (p) => p.getByTestId('entry-ai').click(), '#/app/price_main', 'budget-confirm'],
    ['the guide', (p) => p.getByTestId('guide-banner').click(), '#/app/guide', 'guide-intro'],
    ['the suggestion form, a menu root', (p) => fromMenu(p, '앱제안'), '#/app/suggest', 'suggest-text'],
    ['the settings, a menu root', (p) => fromMenu(p, '설정'), '#/app/setting', 'check-update'],
  ];
  for (const [name, open, address, testId] of screens) {
    await open(page);
    await onScreen(page, address, testId);
    await browserBack(page, '#/app/intro', 'entry-self');
    assert.equal(await hash(page), '#/app/intro', name);
  }
  // The AI chat opened by its address has no screen before it: its arrow and the browser both lead to the cart.
  await page.goto('about:blank');
  await page.goto('/#/app/ai_search/CPU////');
  await page.getByTestId('chat-greeting').waitFor();
  await browserBack(page, '#/app/main/', 'cart-rows');
});

/** Opens the side menu, and once it is open, presses the browser's back; resolves when the menu has closed. */
async function openMenuThenBrowserBack(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.locator('[data-testid="drawer"][data-open]').waitFor();
  await page.evaluate(() => window.history.back());
  await page.getByTestId('side-menu').waitFor({ state: 'hidden' });
}

test('the side menu closes with the browser\'s back before the screen steps back', async () => {
  const { page } = journey;
  await selfEstimateFromHome(page);
  const shown = await hash(page);
  await openMenuThenBrowserBack(page);
  assert.equal(await hash(page), shown);
  assert.equal(await page.locator('#screen > *').count(), 1);
});

test('on the home screen first opened, the browser\'s back closes the side menu and stays in the app', async () => {
  const { page } = journey;
  await openHome(page);
  await closeCoachmark(page);
  await openMenuThenBrowserBack(page);
  assert.equal(await hash(page), '#/app/intro');
  await page.getByTestId('entry-self').waitFor();
  // The history below is still the app's: a screen opened next steps back to the home screen.
  await page.getByTestId('entry-self').click();
  await onScreen(page, '#/app/main/', 'cart-rows');
  await browserBack(page, '#/app/intro', 'entry-self');
});

test('a back pressed while the side menu still slides open closes it once it is open', async () => {
  const { page } = journey;
  await selfEstimateFromHome(page);
  const shown = await hash(page);
  await page.getByTestId('menu-button').click();
  // Open as far as the element says, yet still sliding.
  await page.getByTestId('drawer').waitFor();
  await page.evaluate(() => window.history.back());
  await page.getByTestId('side-menu').waitFor({ state: 'hidden' });
  assert.equal(await hash(page), shown);
});
