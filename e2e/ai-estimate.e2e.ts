import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { STORE_PREFIX, openHome, stored, useJourney } from './harness';

// Three fill-alls from one address within a minute pass the shop's per-address write allowance; the limits have their own tests.
const journey = useJourney({ phonePerTest: true, env: { SHOP_RATE_LIMIT: 'off' } });
const BUDGET = 2000000;

const row = (page: Page, category: string) => page.locator(`[data-testid="cart-row"][data-category="${category}"]`);
const won = (text: string) => Number(text.replace(/[^\d]/g, ''));
/** The newest of several: while a screen slides in, the leaving one is still there. */
const newest = (page: Page, testId: string) => page.getByTestId(testId).last();

async function waitForText(page: Page, testId: string, text: string | RegExp): Promise<void> {
  await newest(page, testId).filter({ hasText: text }).waitFor();
}

/** The main screen with its rows shown after a fresh load. */
async function mainShown(page: Page): Promise<void> {
  await page.waitForFunction(() => window.location.hash.startsWith('#/app/main'));
  await row(page, 'CPU').last().waitFor();
}

/** Empties the AI cart on the shop, outside the app, so the chat starts from nothing. */
async function emptyAiCart(page: Page): Promise<void> {
  const OrderCartCode = (await stored(page, 'OrderCartCode')) ?? '';
  const query = new URLSearchParams({ actype: 'reset_cart', IsApp: 'Y', AiCart: 'Y', OrderCartCode });
  const response = await fetch(new URL(`s_app/vozedizuvoz_function_v3.php?${query}`, journey.shop.url));
  assert.equal(((await response.json()) as { status?: string }).status, 'ok');
}

/** A start past the coach mark, "벨트라 AI 견적" and a budget of `BUDGET`, up to the filled AI cart. */
async function aiCartShown(page: Page): Promise<void> {
  await page.addInitScript((prefix) => localStorage.setItem(`${prefix}guide`, 'Y'), STORE_PREFIX);
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.getByTestId('entry-ai').click();
  await waitForText(page, 'price-label', '원하는 가격대를 설정하세요!');
  await page.getByTestId('price-range').focus();
  for (let step = 0; step < (BUDGET - 400000) / 100000; step++) await page.keyboard.press('ArrowRight');
  await page.getByTestId('price-label').filter({ hasText: '2,000,000원대' }).waitFor();
  await page.getByTestId('budget-confirm').click();
  await mainShown(page);
  await page.getByTestId('ai-waiting').waitFor({ state: 'detached' });
}

/** From an emptied AI cart, the chat's first CPU suggestion chosen; gives its name and number. */
async function firstCpuChosen(page: Page): Promise<{ name: string; productNo: string }> {
  await emptyAiCart(page);
  await row(page, 'CPU').getByTestId('row-ai').click();
  await waitForText(page, 'chat-greeting', 'CPU를 선택할 순서에요');
  const insert = page.waitForRequest((r) => new URL(r.url()).searchParams.get('actype') === 'esti_bsk_insert');
  await page.getByTestId('greeting-search').click();
  const cards = page.getByTestId('suggestion-card');
  await cards.first().waitFor();
  const name = await cards.first().getByTestId('card-name').innerText();
  await cards.first().getByTestId('choose-card').click();
  await waitForText(page, 'chat-nextStep', '이제 메인보드를 선택할 순서군요.');
  return { name, productNo: new URL((await insert).url()).searchParams.get('ProductNo') ?? '' };
}

test('"벨트라 AI 견적" → a budget: the AI cart filled behind the waiting panel, its total near the budget', async () => {
  const { page, phone } = journey;
  await page.addInitScript((prefix) => localStorage.setItem(`${prefix}guide`, 'Y'), STORE_PREFIX);
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.getByTestId('entry-ai').click();
  const label = page.getByTestId('price-label');
  await waitForText(page, 'price-label', '원하는 가격대를 설정하세요!');
  assert.equal(await page.locator('header h1').last().innerText(), '벨트라 AI 견적');

  await page.getByTestId('price-range').focus();
  for (let step = 0; step < (BUDGET - 400000) / 100000; step++) await page.keyboard.press('ArrowRight');
  await label.filter({ hasText: '2,000,000원대' }).waitFor();

  await page.getByTestId('budget-confirm').click();
  const waiting = page.getByTestId('ai-waiting');
  await waiting.waitFor();
  assert.match(await waiting.innerText(), /잠시만 기다려주세요!\s+알맞은 상품을 찾아보고 있어요\.\.\./);
  await mainShown(page);
  await waiting.waitFor({ state: 'detached' });
  assert.equal(await page.locator('header h1').last().innerText(), 'AI 견적');

  const [reset] = phone.requests.filter('reset_cart');
  assert.equal(reset?.query.AiCart, 'Y');
  const fills = phone.requests.filter('search_ai');
  assert.equal(fills[0]?.query.types, 'CPU');
  for (const fill of fills) assert.deepEqual([fill.query.SearchAll, fill.query.Price, fill.query.AiCart], ['OK', String(BUDGET), 'Y']);
  assert.equal(await stored(page, 'AiCart'), 'Y');

  const total = page.getByTestId('total');
  await page.waitForFunction(() => !/총 0 원/.test(document.querySelector('[data-testid="total"]')?.textContent ?? ''));
  const amount = won(await total.innerText());
  assert.ok(Math.abs(amount - BUDGET) <= BUDGET * 0.15, `total ${amount}`);
  for (const category of ['CPU', '메인보드', '메모리', 'SSD', '케이스', '파워']) await row(page, category).getByTestId('product-name').waitFor();
});

test('from an AI row the chat suggests up to three products; "선택하기" adds one and offers the next category', async () => {
  const { page, phone } = journey;
  await aiCartShown(page);
  // The chat goes by the cart on the shop, whatever the main screen last showed.
  await emptyAiCart(page);

  await row(page, 'CPU').getByTestId('row-ai').click();
  await waitForText(page, 'chat-greeting', 'CPU를 선택할 순서에요');
  phone.requests.clear();
  await page.getByTestId('greeting-search').click();
  await waitForText(page, 'chat-request', '0원대의 CPU 상품을 검색해줘!');
  const cards = page.getByTestId('suggestion-card');
  await cards.first().waitFor();
  const shown = await cards.count();
  assert.ok(shown >= 1 && shown <= 3, `${shown} cards`);
  await waitForText(page, 'chat-suggestions', `${shown}가지 상품을 한번 찾아봤어요.`);
  const [search] = phone.requests.filter('search_ai');
  assert.deepEqual([search?.query.types, search?.query.Price, search?.query.AiCheck, search?.query.SearchAll], ['CPU', '0', 'Y', undefined]);
  assert.match(await cards.first().innerText(), /판매가 [\d,]+원/);

  const name = await cards.first().getByTestId('card-name').innerText();
  await cards.first().getByTestId('choose-card').click();
  await waitForText(page, 'chat-chosen', name);
  await waitForText(page, 'chat-nextStep', '이제 메인보드를 선택할 순서군요.');
  await waitForText(page, 'chip-search', '메인보드검색하기');
  const [insert] = phone.requests.filter('esti_bsk_insert');
  assert.equal(insert?.query.PageType, 'CPU');
  assert.equal(insert?.query.AiCart, 'Y');
  assert.equal(insert?.query.ram_ea, '1');
  assert.equal(insert?.query.ExistPr, undefined);
  assert.ok(insert?.query.ProductNo);
});

test('a skip marks the category and moves on; "남은 구성품 모두 검색하기" fills the rest', async () => {
  const { page, phone } = journey;
  await aiCartShown(page);
  const chosen = await firstCpuChosen(page);
  await newest(page, 'chip-close').click();
  await mainShown(page);
  await row(page, 'CPU').getByText(chosen.name).waitFor();
  await row(page, '메인보드').getByTestId('choose').waitFor();

  await row(page, '그래픽카드').getByTestId('row-ai').click();
  await newest(page, 'greeting-search').click();
  await newest(page, 'chip-skip').click();
  await waitForText(page, 'chat-skipped', '그래픽카드 상품은 선택하지 않았습니다.');
  await waitForText(page, 'chat-nextStep', /이제 메인보드를 선택할 순서군요\.[\s\S]*찾아볼까요\?\.$/);
  assert.equal(phone.requests.filter('add_no_select').at(-1)?.query.PageType, '그래픽카드');

  phone.requests.clear();
  await newest(page, 'chip-all').click();
  await page.getByTestId('ai-waiting').waitFor();
  await mainShown(page);
  const types = phone.requests.filter('search_ai').map((r) => r.query.types);
  assert.equal(types[0], '메인보드');
  assert.ok(!types.includes('그래픽카드'), types.join(', '));
  await row(page, '그래픽카드').getByTestId('choose').waitFor();
  await row(page, 'CPU').getByText(chosen.name).waitFor();
  for (const category of ['메인보드', '메모리', 'SSD', '케이스', '파워']) await row(page, category).getByTestId('product-name').waitFor();
  assert.ok(chosen.productNo);
});
