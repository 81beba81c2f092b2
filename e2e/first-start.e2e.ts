import assert from 'node:assert/strict';
import { test } from 'node:test';
import { closeCoachmark, nextReply, openHome, stored, storedOnce, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });

interface CartReply {
  OrderCartCode?: string;
}
interface LatestReply {
  list?: { AESL_Type: string; AESL_TotalPrice: string }[];
}

test('first start: splash, the home screen with the latest estimates, and the coach mark over it', async () => {
  const { page, phone } = journey;
  const cart = nextReply<CartReply>(page, 'check_cart');
  const latest = nextReply<LatestReply>(page, 'estimate_list');
  await page.goto('/');
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('coachmark').waitFor();

  assert.match(await page.getByTestId('entry-self').innerText(), /셀프견적/);
  assert.match(await page.getByTestId('entry-ai').innerText(), /벨트라 AI 견적/);
  assert.match(await page.getByTestId('entry-game').innerText(), /게임별 PC/);
  assert.match(await page.getByTestId('guide-banner').innerText(), /벨트라 PC 견적 이용 가이드/);
  assert.equal(await page.getByRole('heading', { name: '최근 등록된 견적' }).count(), 1);

  const seeded = (await latest).body.list ?? [];
  assert.equal(seeded.length, 3, 'the shop seeds three latest estimates for the home screen');
  await page.locator('[data-home-ready]').waitFor();
  const rows = await page.getByTestId('estimate-row').allInnerTexts();
  assert.equal(rows.length, 3);
  seeded.forEach((estimate, i) => {
    assert.match(rows[i] ?? '', new RegExp(estimate.AESL_Type));
    assert.match(rows[i] ?? '', new RegExp(`${Number(estimate.AESL_TotalPrice).toLocaleString('en-US')}\\s*원`));
  });
  assert.equal(await page.getByTestId('tab-N').getAttribute('aria-selected'), 'true');
  assert.equal(phone.requests.filter('estimate_list').length, 1, 'the list sent ahead at start-up is the home screen\'s own');

  const { request, body } = await cart;
  assert.deepEqual(request.query, { actype: 'check_cart', IsApp: 'Y' });
  assert.ok(body.OrderCartCode, 'the shop answers a new installation with a cart code');
  assert.equal(await storedOnce(page, 'OrderCartCode'), body.OrderCartCode);
});

test('the closed coach mark stays closed after a reload, and the stored cart code goes out again', async () => {
  const { page, phone } = journey;
  await openHome(page);
  await closeCoachmark(page);
  assert.equal(await storedOnce(page, 'guide'), 'Y');
  const code = await stored(page, 'OrderCartCode');

  phone.requests.clear();
  await page.reload();
  await page.locator('[data-home-ready]').waitFor();
  assert.equal(await page.getByTestId('coachmark').count(), 0);
  const again = await phone.requests.waitFor('check_cart');
  assert.deepEqual(again.query, { actype: 'check_cart', OrderCartCode: code, IsApp: 'Y' });
});
