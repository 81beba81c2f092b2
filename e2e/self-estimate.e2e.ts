import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../server/seed/members';
import { answerAlert, closeCoachmark, openHome, readAlert, signInFromMenu, storedOnce, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
const member = DEMO_MEMBERS[0]!;

interface ListedProduct {
  ProductNo: string;
  price: string;
  SalePer: string;
}

/** Sends one operation to the shop as the app would, outside the app. */
async function shopOp(actype: string, fields: Record<string, string>): Promise<unknown> {
  const query = new URLSearchParams({ actype, IsApp: 'Y', AiCart: 'N', ...fields });
  const response = await fetch(new URL(`s_app/vozedizuvoz_function_v3.php?${query}`, journey.shop.url));
  assert.equal(response.status, 200, `${actype} answered ${response.status}`);
  return response.json();
}

async function cpuProducts(memberId?: string): Promise<ListedProduct[]> {
  const reply = (await shopOp('product_list_v2', { PageType: 'CPU', ...(memberId ? { MemberID: memberId } : {}) })) as { list?: ListedProduct[] };
  assert.ok(reply.list?.length, 'the shop lists CPUs');
  return reply.list;
}

async function putInCart(product: ListedProduct, extra: Record<string, string> = {}): Promise<void> {
  const code = await storedOnce(journey.page, 'OrderCartCode');
  const reply = (await shopOp('esti_bsk_insert', { OrderCartCode: code, ProductNo: product.ProductNo, PageType: 'CPU', ...extra })) as { InsertCart?: string };
  assert.equal(reply.InsertCart, 'Y');
}

const won = (amount: number) => amount.toLocaleString('en-US');
const cpuRow = (page: Page) => page.locator('[data-testid="cart-row"][data-category="CPU"]');
const total = (page: Page) => page.getByTestId('total');

async function openSelfEstimate(page: Page): Promise<void> {
  await page.getByTestId('entry-self').click();
  await page.getByTestId('cart-rows').waitFor();
}

/** A first start whose cart holds the first listed CPU, shown on the main screen; gives that CPU. */
async function selfEstimateWithCpu(page: Page): Promise<ListedProduct> {
  await openHome(page);
  await closeCoachmark(page);
  const [cpu] = (await cpuProducts()) as [ListedProduct];
  await putInCart(cpu);
  await openSelfEstimate(page);
  return cpu;
}

test('home → "셀프견적": one row per category and the total', async () => {
  const { page } = journey;
  const cpu = await selfEstimateWithCpu(page);

  const categories = await page.getByTestId('cart-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-category')));
  assert.ok(categories.length >= 10, `rows: ${categories.join(', ')}`);
  assert.equal(new Set(categories).size, categories.length);
  assert.equal(await page.locator('header h1').innerText(), '셀프 견적');
  await cpuRow(page).getByTestId('product-name').waitFor();
  assert.equal(await cpuRow(page).getByTestId('quantity').inputValue(), '1');
  assert.equal(await total(page).innerText(), `총 ${won(Number(cpu.price))} 원`);
  assert.equal(await page.locator('[data-testid="cart-row"][data-category="메인보드"]').getByTestId('choose').innerText(), '상품을 선택하세요.');
});

test('plus and minus change the quantity and the total', async () => {
  const { page, phone } = journey;
  const cpu = await selfEstimateWithCpu(page);
  await cpuRow(page).getByTestId('product-name').waitFor();
  await cpuRow(page).getByTestId('plus').click();
  await total(page).getByText(won(Number(cpu.price) * 2)).waitFor();
  assert.equal(await cpuRow(page).getByTestId('quantity').inputValue(), '2');
  const saved = await phone.requests.waitFor('save_ea');
  assert.equal(saved.query.Ea, '2');

  await cpuRow(page).getByTestId('minus').click();
  await total(page).getByText(won(Number(cpu.price))).waitFor();
  assert.equal(await cpuRow(page).getByTestId('quantity').inputValue(), '1');
});

test('"상품 삭제" empties the row', async () => {
  const { page } = journey;
  await selfEstimateWithCpu(page);
  await cpuRow(page).getByTestId('product-name').waitFor();
  await cpuRow(page).getByTestId('delete').click();
  await cpuRow(page).getByTestId('choose').waitFor();
  assert.equal(await total(page).innerText(), '총 0 원');
});

test('"초기화" asks, then empties the cart', async () => {
  const { page } = journey;
  await selfEstimateWithCpu(page);
  await cpuRow(page).getByTestId('product-name').waitFor();

  await page.getByTestId('reset').click();
  assert.deepEqual(await readAlert(page, '견적 초기화'), { message: '현재 견적을 초기화 하시겠습니까?', buttons: ['아니오', '예'] });
  await answerAlert(page, '견적 초기화', '예');
  await cpuRow(page).getByTestId('choose').waitFor();
  assert.equal(await total(page).innerText(), '총 0 원');
});

test('signed in as a member with a level, "맞춤가" switches the prices and the total', async () => {
  const { page } = journey;
  await openHome(page);
  await closeCoachmark(page);
  await signInFromMenu(page, member);
  const memberId = await storedOnce(page, 'MemberID');

  const discounted = (await cpuProducts(memberId)).find((p) => Number(p.SalePer) > 0);
  assert.ok(discounted, 'the shop has a CPU with a member discount');
  await putInCart(discounted, { MemberID: memberId });
  if (await page.getByTestId('menu-close').isVisible()) await page.getByTestId('menu-close').click();
  await openSelfEstimate(page);
  const price = won(Number(discounted.price));
  await total(page).getByText(price).waitFor();
  assert.equal(await cpuRow(page).getByTestId('row-price').innerText(), `${price}원`);

  const toggle = page.getByTestId('price-toggle');
  assert.equal(await toggle.getAttribute('aria-checked'), 'false');
  await toggle.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="price-toggle"]')?.getAttribute('aria-checked') === 'true');
  await cpuRow(page).getByTestId('row-price').getByText('원~').waitFor();
  const memberPrice = (await cpuRow(page).getByTestId('row-price').innerText()).replace('원~', '');
  assert.notEqual(memberPrice, price);
  await total(page).getByText(memberPrice).waitFor();
});
