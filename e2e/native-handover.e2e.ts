import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../server/seed/members';
import { answerAlert, detailShown, openMenu, readAlert, shopRecord, startNativeApp, useJourney } from './harness';

const journey = useJourney();
const member = DEMO_MEMBERS[0]!;

/** Another site, on another loopback address, whose page offers a member of its own to whoever asks. */
let hostile: Server;
let hostileUrl = '';
before(async () => {
  hostile = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>hostile</title><script>window.getEncMemberID = function () { return "forged.member"; };</script>');
  });
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  hostileUrl = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}/login/login.htm`;
});
after(() => new Promise<void>((resolve) => hostile.close(() => resolve())));

async function openNewestDetail(page: Page): Promise<string> {
  await page.getByTestId('estimate-row').first().locator('.row-top').click();
  await detailShown(page);
  return /^#\/app\/estimate_view\/(\d+)\/$/.exec(await page.evaluate(() => window.location.hash))?.[1] ?? '';
}

test('sharing hands the estimate\'s page to the system sheet, Facebook only when its app is there; "URL 복사" puts it on the clipboard', async (t) => {
  const { page, shell } = await startNativeApp(t, journey, { installedApps: new Set(['com.facebook.katana']) });
  const no = await openNewestDetail(page);
  const link = new URL(`s_app/vozedizuvoz_share_list.htm?AESL_No=${no}`, journey.shop.url).href;

  await page.getByTestId('detail-share').click();
  await page.getByTestId('share-kakao').click();
  assert.deepEqual(await shell.waitForCall('Share', 'share'), { text: '[벨트라] PC견적 보내기', url: link });
  await page.getByTestId('share-facebook').click();
  await shell.waitForCall('AppLauncher', 'canOpenUrl', (o) => o.url === 'com.facebook.katana');
  assert.deepEqual(await shell.waitForCall('Share', 'share', () => true, 1), { text: '[벨트라] PC견적 보내기', url: link });
  await page.getByTestId('share-twitter').click();
  assert.deepEqual(await readAlert(page, '알림'), { message: '트위터 앱 설치 후 이용해주세요', buttons: ['확인'] });
  await answerAlert(page, '알림', '확인');
  assert.equal(shell.called('Share', 'share').length, 2);

  await page.getByTestId('share-copy').click();
  assert.deepEqual(await readAlert(page, '알림'), { message: '주소가 복사되었습니다', buttons: ['확인'] });
  assert.deepEqual(shell.called('Clipboard', 'write'), [{ string: link }]);
  assert.equal(shell.device.clipboard, link);
});

test('signing in runs in the in-app browser: a page of another site is never asked, the shop\'s login page hands the member over', async (t) => {
  const { page, shell } = await startNativeApp(t, journey);
  await openMenu(page);
  await page.getByTestId('menu-login').click();
  const login = await shell.browser.page();
  const loginUrl = new URL('login/login.htm?appScheme=vozedizuvoz', journey.shop.url).href;
  assert.equal(shell.browser.opened[0]?.url, loginUrl);
  assert.match(shell.browser.opened[0]?.features ?? '', /clearcache=yes.*clearsessioncache=yes/);
  await login.locator('#login_id').waitFor();

  // Following a link to another site: its page loads in the in-app browser and would answer if asked.
  await login.goto(hostileUrl);
  await login.goto(loginUrl);
  await login.locator('#login_id').fill(member.loginId);
  await login.locator('#password').fill(member.password);
  await login.getByRole('button', { name: '로그인' }).click();

  assert.deepEqual(await readAlert(page, '로그인'), { message: '로그인 되었습니다.', buttons: ['확인'] });
  const token = shell.device.preferences.get('MemberID') ?? '';
  assert.match(token, /^[\w-]+\.[\w-]+$/);
  assert.notEqual(token, 'forged.member');
  assert.equal(shell.device.preferences.get('IsMember'), 'Y');
  assert.ok(shell.browser.scripts.length > 0);
  assert.deepEqual(shell.browser.scripts.filter((s) => !s.url.startsWith(journey.shop.url)), [], 'no page of another site was asked');
  assert.equal(shell.browser.isShown(), false);
  const regist = await shell.requests.waitFor('login_regist');
  assert.equal(regist.query.MemberID, token);
  await answerAlert(page, '로그인', '확인');
});

test('buying an estimate hands the cart to the shop\'s app through the launcher, or to the web cart without it', async (t) => {
  const { page, shell } = await startNativeApp(t, journey, { installedApps: new Set(['com.beltra.shop']) });
  const newestAsked = (await shopRecord<{ list: { ESE_No: string }[] }>(journey.shop.url, 'actype=ask_estimate_list&IsApp=Y')).list[0]!.ESE_No;
  const { SoldOutChk } = await shopRecord<{ SoldOutChk?: string }>(journey.shop.url, `actype=estimate_view&ESE_No=${newestAsked}&IsApp=Y`);
  assert.equal(SoldOutChk, 'N', 'the seeded shop\'s newest asked estimate has every part in stock');
  await page.getByTestId('tab-E').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="tab-E"]')?.getAttribute('aria-selected') === 'true' && !document.querySelector('.rows[aria-busy]'));
  await page.getByTestId('estimate-row').first().locator('.row-top').click();
  await page.waitForFunction(() => /^#\/app\/estimate_view\/\/\d+$/.test(window.location.hash));
  await detailShown(page);
  await page.getByTestId('detail-buy').click();
  await answerAlert(page, '구매하기', '예');
  await shell.requests.waitFor('buy_product');
  const opened = await shell.waitForCall('AppLauncher', 'openUrl');
  const code = shell.device.preferences.get('OrderCartCode') ?? '';
  assert.ok(code);
  assert.deepEqual(opened, { url: `vidurov://EstimateOrderCartCode=${code}&EstimateMemberID=` });
  assert.deepEqual(shell.called('Browser', 'open'), []);

  shell.device.installedApps.clear();
  await page.getByTestId('detail-buy').click();
  await answerAlert(page, '구매하기', '예');
  const web = await shell.waitForCall('Browser', 'open');
  assert.deepEqual(web, { url: new URL(`s_member/zede_function.php?actype=estimate_cart&EstimateOrderCartCode=${code}&EstimateMemberID=`, journey.shop.url).href });
  assert.equal(shell.called('AppLauncher', 'openUrl').length, 1);
});
