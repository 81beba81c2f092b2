import assert from 'node:assert/strict';
import { test } from 'node:test';
import { detailShown, hashIs, issuedCartCode, memberToken, newestEstimateNo, openMenu, openNativeApp, startNativeApp, useJourney } from './harness';

const journey = useJourney();

const NATIVE_CHUNK = /\/assets\/native-[\w-]+\.js$/;
/** The plugins' browser versions, which a page under the shell's bridge never needs. */
const PLUGIN_WEB_CHUNK = /\/assets\/web-[\w-]+\.js$/;
const EXIT_TOAST = '종료하시려면 한번 더 눌러주세요.';

test('the app starts on its native platform, and its stored member and cart come from the device\'s preferences', async (t) => {
  const token = await memberToken(journey);
  const code = await issuedCartCode(journey.shop.url);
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
  assert.match(String((await shell.waitForCall('SystemBars', 'setStyle')).style), /^(LIGHT|DARK)$/);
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
  const { page, shell } = await startNativeApp(t, journey);
  await page.getByTestId('estimate-row').first().locator('.row-top').click();
  await detailShown(page);
  await shell.pressBack();
  await hashIs(page, '#/app/intro');

  await openMenu(page);
  await shell.pressBack();
  await page.getByTestId('drawer').waitFor({ state: 'hidden' });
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
  const { page, shell } = await startNativeApp(t, journey);
  const no = await newestEstimateNo(journey.shop.url);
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
