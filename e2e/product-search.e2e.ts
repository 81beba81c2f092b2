import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { STORE_PREFIX, openHome, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });

const rows = (page: Page) => page.getByTestId('product-list').getByTestId('product-row');
const count = async (page: Page) => Number((await page.getByTestId('total-count').innerText()).replace(/[^\d]/g, ''));
const won = (text: string) => Number(text.replace(/[^\d]/g, ''));

/** Waits for the list to show the reply of the newest `product_list_v2` request that matches. */
async function listed(page: Page, match: (q: Record<string, string>) => boolean): Promise<Record<string, string>> {
  const response = await page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.searchParams.get('actype') === 'product_list_v2' && match(Object.fromEntries(url.searchParams));
  });
  await response.finished();
  // A request sent at the tap can be answered before the search screen is even there.
  await page.locator('[data-testid="product-list"], [data-testid="empty-notice"]').first().waitFor();
  await page.locator('[aria-busy="true"][aria-label="불러오는 중"]').waitFor({ state: 'detached' });
  return Object.fromEntries(new URL(response.url()).searchParams);
}

/** A first start, the main screen, and the CPU search's first page; gives that page's query. */
async function openCpuSearch(page: Page): Promise<Record<string, string>> {
  await page.addInitScript((prefix) => localStorage.setItem(`${prefix}guide`, 'Y'), STORE_PREFIX);
  await openHome(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.getByTestId('entry-self').click();
  const cpuRow = page.locator('[data-testid="cart-row"][data-category="CPU"]');
  await cpuRow.waitFor();
  const first = listed(page, (q) => q.StartNum === '0');
  await cpuRow.locator('.row-head').click();
  return first;
}

test('from the main screen, a category opens its search: the first page with pictures, names and prices; scrolling loads the next', async () => {
  const { page, phone } = journey;
  const query = await openCpuSearch(page);
  const cartCode = query.OrderCartCode ?? '';
  assert.ok(cartCode, 'the home screen obtained a cart code');
  assert.deepEqual(query, {
    actype: 'product_list_v2', PageType: 'CPU', StartNum: '0', PageNum: '1', FixBigDivNo: '1', FixMediumDivNo: '101', IsApp: 'Y', AiCart: 'N', OrderCartCode: cartCode,
  });
  assert.equal(await page.getByRole('heading', { name: 'CPU 검색' }).count(), 1);
  assert.equal(await rows(page).count(), 20);
  const row = rows(page).first();
  assert.ok(await row.locator('img').getAttribute('src'));
  assert.notEqual((await row.getByTestId('product-name').innerText()).trim(), '');
  assert.match(await row.getByTestId('product-price').innerText(), /^[\d,]+원$/);
  assert.ok((await count(page)) > 20);

  const next = listed(page, (q) => q.StartNum === '20' && q.PageNum === '2');
  await page.locator('.screen-scroll').last().evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  await next;
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-row"]').length > 20);
  assert.equal(await rows(page).count(), await count(page));
  assert.ok(phone.requests.filter('getProductSearchCategory').length >= 2, 'the filter groups refresh after every page');
});

test('a search text, an order, the stock switch and a filter value each narrow the list', async () => {
  const { page } = journey;
  await openCpuSearch(page);
  const all = await count(page);

  const searched = listed(page, (q) => q.SearchText === '아크로실' && q.StartNum === '0');
  await page.getByTestId('search-input').fill('아크로실');
  await page.getByTestId('search-input').press('Enter');
  await searched;
  const found = await count(page);
  assert.ok(found > 0 && found < all, `${found} of ${all}`);
  for (const name of await rows(page).getByTestId('product-name').allInnerTexts()) assert.match(name, /아크로실/);

  const ordered = listed(page, (q) => q.PreOrder === 'low_price');
  await page.getByTestId('order-menu').click();
  await page.getByTestId('order-low_price').click();
  await ordered;
  const prices = (await rows(page).getByTestId('product-price').allInnerTexts()).map(won);
  assert.deepEqual(prices, [...prices].sort((a, b) => a - b));
  assert.equal((await page.getByTestId('order-menu').innerText()).trim(), '낮은 가격순');

  const stocked = listed(page, (q) => q.Eacheck === 'on');
  await page.getByTestId('stock-only').click();
  await stocked;
  assert.ok((await count(page)) <= found);

  await page.getByTestId('search-input').fill('');
  const cleared = listed(page, (q) => q.SearchText === undefined && q.Eacheck === 'on');
  await page.getByTestId('search-button').click();
  await cleared;
  const inStock = await count(page);

  await page.getByTestId('filter-link').click();
  await page.getByTestId('filter-group').first().click();
  await page.getByTestId('filter-attribute').first().click();
  const value = page.getByTestId('filter-value').first();
  const title = (await value.innerText()).trim();
  await value.click();
  assert.equal((await page.getByTestId('filter-strip').innerText()).includes(title), true);
  const filtered = listed(page, (q) => Boolean(q.splist_sbno) && q.StartNum === '0');
  await page.getByTestId('filter-apply').click();
  const q = await filtered;
  assert.ok(q.SchDivNo);
  await page.getByTestId('filter-panel').waitFor({ state: 'hidden' });
  const narrowed = await count(page);
  assert.ok(narrowed > 0 && narrowed < inStock, `${narrowed} of ${inStock}`);
});

test('"선택" puts the selected product into the cart: the main screen shows it and the new total', async () => {
  const { page, phone } = journey;
  const cartCode = (await openCpuSearch(page)).OrderCartCode ?? '';
  const row = rows(page).nth(1);
  const productNo = await row.getAttribute('data-product-no');
  const name = (await row.getByTestId('product-name').innerText()).trim();
  const price = won(await row.getByTestId('product-price').innerText());
  await row.getByTestId('product-info').click();
  assert.equal(await row.getByTestId('product-info').getAttribute('aria-pressed'), 'true');
  const added = page.waitForResponse((r) => new URL(r.url()).searchParams.get('actype') === 'esti_bsk_insert');
  const reloaded = page.waitForResponse((r) => new URL(r.url()).searchParams.get('actype') === 'load_main_v2');
  await page.getByTestId('select-product').click();
  assert.equal(((await (await added).json()) as { InsertCart?: string }).InsertCart, 'Y');
  assert.deepEqual(phone.requests.filter('esti_bsk_insert').map((r) => r.query), [{
    actype: 'esti_bsk_insert', ProductNo: productNo, PageType: 'CPU', AiCheck: 'N', ExistPr: 'N', OrderCartCode: cartCode, IsApp: 'Y', AiCart: 'N',
  }]);
  await reloaded;
  await page.waitForFunction(() => window.location.hash.startsWith('#/app/main/N'));
  await page.getByTestId('toast').filter({ hasText: '상품이 선택되었습니다.' }).waitFor();
  const cpuRow = page.locator('[data-testid="cart-row"][data-category="CPU"]');
  await cpuRow.getByTestId('product-name').filter({ hasText: name }).waitFor();
  assert.equal(won(await page.getByTestId('total').innerText()), price);
});
