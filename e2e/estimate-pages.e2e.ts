import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_BASE_PATH, ENDPOINTS, OPERATIONS, SHOP_PAGES, type Actype } from '../protocol';
import { DEMO_MEMBERS } from '../server/seed/members';
import { useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
const member = DEMO_MEMBERS[0]!;

/** One operation as the app sends it, straight to the shop. */
async function op(actype: Actype, fields: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  const q = new URLSearchParams({ actype, IsApp: 'Y', ...fields });
  const endpoint = APP_BASE_PATH + ENDPOINTS[OPERATIONS[actype].endpoint];
  const res = await fetch(`${journey.shop.url.replace(/\/$/, '')}${endpoint}?${q.toString()}`);
  return { status: res.status, body: await res.text() };
}

/** The newest published estimate whose parts are all in stock. */
async function inStockEstimate(): Promise<{ AESL_No: string; AESL_Title: string; AESL_TotalPrice: string }> {
  const list = JSON.parse((await op('estimate_list', { StartNum: '0', PageNum: '1' })).body) as { list: { AESL_No: string; AESL_Title: string; AESL_TotalPrice: string }[] };
  for (const row of list.list) {
    const view = JSON.parse((await op('estimate_view', { AESL_No: row.AESL_No })).body) as { SoldOutChk: string };
    if (view.SoldOutChk === 'N') return row;
  }
  throw new Error('no published estimate is in stock');
}

/** A new cart registered to the member signed in on the login page; gives the cart code and the member token. */
async function signedInCart(page: Page): Promise<{ cartCode: string; token: string }> {
  const cartCode = (JSON.parse((await op('check_cart')).body) as { OrderCartCode: string }).OrderCartCode;
  await page.goto(SHOP_PAGES.login);
  await page.locator('#login_id').fill(member.loginId);
  await page.locator('#password').fill(member.password);
  await page.getByRole('button', { name: '로그인' }).click();
  await page.getByText('로그인되었습니다.').waitFor();
  const token = await page.evaluate(() => (window as unknown as { getEncMemberID(): string }).getEncMemberID());
  assert.equal((await op('login_regist', { MemberID: token, OrderCartCode: cartCode })).body, 'ok');
  return { cartCode, token };
}

test('a shared estimate link shows its parts, prices and total with a preview, readable on a phone', async () => {
  const { page } = journey;
  const first = await inStockEstimate();
  const estimateNo = first.AESL_No;
  await page.goto(`${SHOP_PAGES.sharedEstimate}?AESL_No=${estimateNo}`);
  await page.getByRole('heading', { name: first.AESL_Title }).waitFor();
  const total = `${Number(first.AESL_TotalPrice).toLocaleString('en-US')}원`;
  assert.equal(await page.locator('.total strong').textContent(), total);
  assert.ok(await page.locator('ul.lines li').count() >= 5);
  assert.equal(await page.locator('meta[property="og:title"]').getAttribute('content'), first.AESL_Title);
  const image = await page.locator('meta[property="og:image"]').getAttribute('content') ?? '';
  assert.equal((await page.request.get(image)).status(), 200);
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(width <= 390, `the page fits the phone's width (${width}px)`);
});

test('a member who copied the estimate into the cart and bought it orders it on the web cart, and finds it in the order list', async () => {
  const { page } = journey;
  const estimateNo = (await inStockEstimate()).AESL_No;
  const { cartCode, token } = await signedInCart(page);
  assert.equal((await op('add_estimate', { AESL_No: estimateNo, MemberID: token, OrderCartCode: cartCode })).body, 'ok');
  const bought = await op('buy_product', { MemberID: token, OrderCartCode: cartCode, AiCart: 'N', estiLogin: 'estimateLogin' });
  assert.deepEqual(JSON.parse(bought.body), { status: 'ok' });

  await page.goto(`${SHOP_PAGES.webCart}?actype=estimate_cart&EstimateOrderCartCode=${cartCode}&EstimateMemberID=${token}&estiLogin=estimateLogin`);
  const total = await page.locator('.total strong').textContent();
  await page.getByRole('button', { name: `${member.name}님 이름으로 주문하기` }).click();
  await page.getByText(/주문이 접수되었습니다\. \(주문번호 \d+\)/).waitFor();

  await page.goto(`${SHOP_PAGES.orderList}?EstimateMemberID=${token}&estiLogin=estimateLogin`);
  await page.getByRole('heading', { name: `${member.name}님의 주문 내역` }).waitFor();
  assert.equal(await page.locator('td.r').first().textContent(), total);
});

test("the member's web cart link with a forged member token shows no lines", async () => {
  const { page } = journey;
  const estimateNo = (await inStockEstimate()).AESL_No;
  const { cartCode, token } = await signedInCart(page);
  // The member's web cart holds what the cart handed over on buying.
  await op('add_estimate', { AESL_No: estimateNo, MemberID: token, OrderCartCode: cartCode });
  await op('buy_product', { MemberID: token, OrderCartCode: cartCode, AiCart: 'N', estiLogin: 'estimateLogin' });
  const other = `${token.split('.')[0]}.${'A'.repeat(43)}`;
  const res = await page.goto(`${SHOP_PAGES.webCart}?actype=estimate_cart&EstimateOrderCartCode=${cartCode}&EstimateMemberID=${other}`);
  assert.equal(res?.status(), 403);
  await page.getByText('회원 정보가 일치하지 않습니다.').waitFor();
  assert.equal(await page.locator('ul.lines').count(), 0);
});
