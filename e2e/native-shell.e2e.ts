import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../server/seed/members';
import { openNativeApp, useJourney, type DeviceState, type NativeApp } from './harness';

const journey = useJourney();

const NATIVE_CHUNK = /\/assets\/native-[\w-]+\.js$/;
/** The plugins' browser versions, which a page under the shell's bridge never needs. */
const PLUGIN_WEB_CHUNK = /\/assets\/web-[\w-]+\.js$/;
const EXIT_TOAST = '종료하시려면 한번 더 눌러주세요.';

/** The app opened in a shell of its own, past the splash, with the coach mark seen unless asked otherwise. */
async function startApp(t: TestContext, device: Partial<DeviceState> = {}): Promise<NativeApp> {
  const preferences = new Map([['guide', 'Y'], ...(device.preferences ?? [])]);
  const app = await openNativeApp(journey.phone, journey.shop.url, { device: { ...device, preferences } });
  t.after(() => app.close());
  await app.page.goto('/');
  await app.page.locator('[data-home-ready]').waitFor();
  await app.page.getByTestId('splash').waitFor({ state: 'detached' });
  return app;
}

const hashIs = (page: Page, hash: string) => page.waitForFunction((h) => window.location.hash === h, hash);

/** A genuine member token, from the shop's login page in a plain browser page. */
async function memberToken(): Promise<string> {
  const member = DEMO_MEMBERS[0]!;
  const page = await journey.phone.context.newPage();
  try {
    await page.goto('login/login.htm?appScheme=vozedizuvoz');
    await page.locator('#login_id').fill(member.loginId);
    await page.locator('#password').fill(member.password);
    await page.getByRole('button', { name: '로그인' }).click();
    await page.waitForFunction(() => typeof (window as { getEncMemberID?: unknown }).getEncMemberID === 'function');
    return await page.evaluate(() => (window as unknown as { getEncMemberID(): string }).getEncMemberID());
  } finally {
    await page.close();
  }
}

async function openMenu(page: Page): Promise<void> {
  // While a screen slides in, the leaving screen's header is still there.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="menu-button"]').length === 1);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu').waitFor();
  // Ionic's menu takes the back key only once its opening animation has ended.
  const menu = page.locator('ion-menu');
  while (!(await menu.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))) await page.waitForTimeout(50);
}

/** A cart code the shop has issued, as a first start would have stored it. */
async function issuedCartCode(): Promise<string> {
  const reply = await fetch(new URL('s_app/vozedizuvoz_function_v3.php?actype=check_cart&IsApp=Y', journey.shop.url));
  return ((await reply.json()) as { OrderCartCode: string }).OrderCartCode;
}

async function newestEstimateNo(): Promise<string> {
  const reply = await fetch(new URL('s_app/vozedizuvoz_function_v3.php?actype=estimate_list&IsApp=Y', journey.shop.url));
  const { list } = (await reply.json()) as { list: { AESL_No: string }[] };
  return list[0]!.AESL_No;
}

async function detailShown(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="estimate-detail"]').length === 1 && !document.querySelector('.ion-page-hidden [data-testid="estimate-detail"]'));
}

test('the app starts on its native platform, and its stored member and cart come from the device\'s preferences', async (t) => {
  const token = await memberToken();
  const code = await issuedCartCode();
  const app = await openNativeApp(journey.phone, journey.shop.url, {
    device: { preferences: new Map([['MemberID', token], ['IsMember', 'Y'], ['OrderCartCode', code]]) },
  });
  t.after(() => app.close());
  const { page, shell } = app;
  const scripts: string[] = [];
  const pageShopRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
    if (new URL(request.url()).pathname.startsWith('/s_app/')) pageShopRequests.push(request.url());
  });
  await page.goto('/');
  await page.locator('[data-home-ready]').waitFor();

  assert.equal(scripts.filter((url) => NATIVE_CHUNK.test(url)).length, 1);
  assert.deepEqual(scripts.filter((url) => PLUGIN_WEB_CHUNK.test(url)), []);
  const cart = await shell.requests.waitFor('check_cart');
  assert.deepEqual(cart.query, { actype: 'check_cart', MemberID: token, OrderCartCode: code, IsApp: 'Y' });
  assert.deepEqual(pageShopRequests, [], 'the web view itself sends no shop request');
  assert.equal(await page.getByTestId('estimate-row').count(), 3);
  await shell.waitForCall('SplashScreen', 'hide');
  assert.deepEqual(shell.unanswered, []);
});

test('a first start keeps the cart code the shop issues in the preferences', async (t) => {
  const app = await openNativeApp(journey.phone, journey.shop.url);
  t.after(() => app.close());
  await app.page.goto('/');
  const set = await app.shell.waitForCall('Preferences', 'set', (o) => o.key === 'OrderCartCode');
  assert.match(String(set.value), /\S/);
  assert.equal(app.shell.device.preferences.get('OrderCartCode'), set.value);
  const cart = app.shell.requests.filter('check_cart')[0]!;
  assert.deepEqual(cart.query, { actype: 'check_cart', IsApp: 'Y' });
});

test('the back key steps back, closes the side menu and a sheet first, leads home from the cart and asks before quitting', async (t) => {
  const { page, shell } = await startApp(t);
  await page.getByTestId('estimate-row').first().locator('.row-top').click();
  await detailShown(page);
  await shell.pressBack();
  await hashIs(page, '#/app/intro');

  await openMenu(page);
  await shell.pressBack();
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
  assert.equal(await page.evaluate(() => window.location.hash), '#/app/intro');

  await page.getByTestId('entry-self').click();
  const cpuRow = page.locator('[data-testid="cart-row"][data-category="CPU"]');
  await cpuRow.locator('.row-head').click();
  await page.getByTestId('filter-link').click();
  await page.getByTestId('filter-panel').waitFor();
  await shell.pressBack();
  await page.getByTestId('filter-panel').waitFor({ state: 'hidden' });
  assert.match(await page.evaluate(() => window.location.hash), /^#\/app\/product_list\//);
  await shell.pressBack();
  await hashIs(page, '#/app/main/N/');
  await shell.pressBack();
  await hashIs(page, '#/app/intro');

  await shell.pressBack();
  const toast = await shell.waitForCall('Toast', 'show', (o) => o.text === EXIT_TOAST);
  assert.deepEqual(toast, { text: EXIT_TOAST, duration: 'long', position: 'bottom' });
  assert.equal(shell.device.exited, false);
  await shell.pressBack();
  await shell.waitForCall('App', 'exitApp');
  assert.equal(shell.device.exited, true);
});

test('an app link to a shared estimate opens its detail over the current screen; another address leads home', async (t) => {
  const { page, shell } = await startApp(t);
  const no = await newestEstimateNo();
  await shell.openUrl(new URL(`s_app/vozedizuvoz_share_list.htm?AESL_No=${no}`, journey.shop.url).href);
  await hashIs(page, `#/app/estimate_view/${no}/`);
  const view = await shell.requests.waitFor('estimate_view');
  assert.equal(view.query.AESL_No, no);
  await detailShown(page);

  await shell.openUrl(new URL('mypage/order_list.htm', journey.shop.url).href);
  await hashIs(page, '#/app/intro');
});

test('an app link that starts the app opens the estimate once the app is up', async (t) => {
  const url = new URL('exc_event/ask_estimate_detail.htm?ESE_No=7', journey.shop.url).href;
  const app = await openNativeApp(journey.phone, journey.shop.url, { device: { launchUrl: url, preferences: new Map([['guide', 'Y']]) } });
  t.after(() => app.close());
  await app.page.goto('/');
  await hashIs(app.page, '#/app/estimate_view//7');
  const view = await app.shell.requests.waitFor('estimate_view');
  assert.equal(view.query.ESE_No, '7');
  await detailShown(app.page);
});
