import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../server/seed/members';
import { answerAlert, closeCoachmark, nextReply, openHome, readAlert, stored, storedOnce, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
const member = DEMO_MEMBERS[0]!;

interface CartReply {
  OrderCartCode?: string;
}

async function openMenu(page: Page): Promise<void> {
  // While a screen slides in, the leaving screen's header is still there.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="menu-button"]').length === 1);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu').waitFor();
}

const loginPage = (page: Page) => page.getByTestId('iab-frame').contentFrame();

/** A first start up to the home screen without its coach mark; gives the cart code the shop handed out. */
async function startApp(page: Page): Promise<string> {
  const cart = nextReply<CartReply>(page, 'check_cart');
  await openHome(page);
  const code = (await cart).body.OrderCartCode ?? '';
  assert.ok(code);
  await closeCoachmark(page);
  return code;
}

async function openLogin(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-login').click();
  await page.getByTestId('iab-overlay').waitFor();
  await loginPage(page).locator('#login_id').fill(member.loginId);
}

test('a wrong password keeps the login page open with the reason', async () => {
  const { page, phone } = journey;
  await startApp(page);
  await openLogin(page);
  await loginPage(page).locator('#password').fill(`${member.password}x`);
  await loginPage(page).getByRole('button', { name: '로그인' }).click();

  await loginPage(page).getByText('아이디 또는 비밀번호가 올바르지 않습니다.').waitFor();
  assert.equal(await page.getByTestId('iab-overlay').isVisible(), true);
  assert.equal(phone.requests.filter('login_regist').length, 0);
  assert.equal(await stored(page, 'IsMember'), null);
});

test('signing in registers the member and switches the menu to "로그아웃"', async () => {
  const { page, phone } = journey;
  const firstCode = await startApp(page);
  await openLogin(page);
  phone.requests.clear();
  await loginPage(page).locator('#password').fill(member.password);
  await loginPage(page).getByRole('button', { name: '로그인' }).click();

  assert.deepEqual(await readAlert(page, '로그인'), { message: '로그인 되었습니다.', buttons: ['확인'] });
  await page.getByTestId('iab-overlay').waitFor({ state: 'detached' });
  const memberId = await storedOnce(page, 'MemberID');
  assert.notEqual(memberId, member.loginId, 'the page hands over a token, not the login id');
  const regist = await phone.requests.waitFor('login_regist');
  assert.deepEqual(regist.query, { actype: 'login_regist', MemberID: memberId, OrderCartCode: firstCode, IsApp: 'Y' });
  const reloaded = await phone.requests.waitFor((r) => r.actype === 'check_cart' && r.query.MemberID === memberId);
  assert.equal(reloaded.query.OrderCartCode, firstCode);
  await answerAlert(page, '로그인', '확인');

  await openMenu(page);
  await page.getByTestId('menu-logout').waitFor();
  assert.equal(await page.getByTestId('menu-login').count(), 0);
});

test('signing out forgets the member and the cart: the home screen it opens obtains a new cart code', async () => {
  const { page } = journey;
  const firstCode = await startApp(page);
  await openLogin(page);
  await loginPage(page).locator('#password').fill(member.password);
  await loginPage(page).getByRole('button', { name: '로그인' }).click();
  await readAlert(page, '로그인');
  await answerAlert(page, '로그인', '확인');
  await storedOnce(page, 'MemberID');
  // Signing out on the home screen itself would not create it anew, so sign out from the settings screen.
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: '설정', exact: true }).click();
  await page.waitForFunction(() => window.location.hash === '#/app/setting');
  await openMenu(page);
  const cart = nextReply<CartReply>(page, 'check_cart');
  await page.getByTestId('menu-logout').click();
  assert.deepEqual(await readAlert(page, '로그아웃'), { message: '로그아웃 되었습니다.', buttons: ['확인'] });

  const { request, body } = await cart;
  assert.deepEqual(request.query, { actype: 'check_cart', IsApp: 'Y' });
  assert.ok(body.OrderCartCode);
  assert.notEqual(body.OrderCartCode, firstCode);
  assert.equal(await storedOnce(page, 'OrderCartCode'), body.OrderCartCode);
  assert.equal(await stored(page, 'MemberID'), '');
  await answerAlert(page, '로그아웃', '확인');

  await openMenu(page);
  await page.getByTestId('menu-login').waitFor();
  assert.equal(await page.getByTestId('menu-logout').count(), 0);
});
