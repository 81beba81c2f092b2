import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../server/seed/members';
import { closeCoachmark, openHome, readAlert, stored, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
const attacker = DEMO_MEMBERS[1]!;
const victim = DEMO_MEMBERS[0]!;

/** Another site on another loopback address: what a link in a page might lead to. */
let hostile: Server;
let hostileUrl = '';
const hostileHits: string[] = [];
let scriptRan: () => void = () => {};
const triedToEscape = new Promise<void>((resolve) => (scriptRan = resolve));

async function genuineFormToken(): Promise<string> {
  // The attacker can fetch a real form for itself; only the token's cookie stays with the attacker.
  const html = await (await fetch(new URL('login/login.htm?appScheme=vozedizuvoz', journey.shop.url))).text();
  return /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? '';
}

function hostilePage(path: string, token: string): string {
  const loginAction = new URL('login/login.htm?appScheme=vozedizuvoz', journey.shop.url).href;
  if (path === '/forge.html') {
    return `<form id="f" method="post" action="${loginAction}">
<input name="login_id" value="${attacker.loginId}"><input name="password" value="${attacker.password}">
<input name="form_token" value="${token}"></form><script>document.getElementById('f').submit();</script>`;
  }
  // A click gives the page the user activation that browsers ask of a frame before it may move the top window.
  return `<button id="go">escape</button><script>
document.getElementById('go').addEventListener('click', () => {
  try { top.location.href = '${hostileUrl}/pwned.html'; } catch (e) { /* refused */ }
  try { window.open('${hostileUrl}/pwned.html', '_top'); } catch (e) { /* refused */ }
  fetch('/tried');
});
</script>`;
}

before(async () => {
  hostile = createServer((req, res) => {
    hostileHits.push(req.url ?? '');
    if (req.url === '/tried') scriptRan();
    void genuineFormToken().then((token) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>hostile</title>${hostilePage(req.url ?? '', token)}`);
    });
  });
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  hostileUrl = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => hostile.close(() => resolve())));

const frame = (page: Page) => page.getByTestId('iab-frame').contentFrame();

async function openLoginPage(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="menu-button"]').length === 1);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-login').click();
  await frame(page).locator('#login_id').waitFor();
}

/** Sends the in-app browser's frame to a page, as following a link in the shown page would. */
async function followLink(page: Page, url: string): Promise<void> {
  await page.getByTestId('iab-frame').evaluate((el, to) => el.setAttribute('src', to), url);
}

test('a page of another site can neither move the app away nor borrow the shop\'s address in the bar', async () => {
  const { page, shop } = journey;
  await openHome(page);
  await closeCoachmark(page);
  const appUrl = page.url();
  await openLoginPage(page);
  await followLink(page, `${hostileUrl}/escape.html`);

  await frame(page).getByRole('button', { name: 'escape' }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="iab-address"]')?.textContent === '주소를 확인할 수 없음');
  await triedToEscape;
  assert.equal(page.url(), appUrl);
  assert.equal(await page.getByTestId('iab-overlay').isVisible(), true);
  assert.ok(!hostileHits.includes('/pwned.html'), 'the app window was never sent to the hostile site');
  const bar = (await page.getByTestId('iab-address').textContent()) ?? '';
  assert.ok(!bar.includes(new URL(shop.url).host), bar);
  await page.getByTestId('iab-close').click();
  await page.getByTestId('menu-button').waitFor();
  assert.equal(page.url(), appUrl);
  assert.ok(!hostileHits.includes('/pwned.html'));
});

test('a page of another site that posts the login form signs nobody in; the form shown then still works', async () => {
  const { page, phone } = journey;
  await openHome(page);
  await closeCoachmark(page);
  await openLoginPage(page);

  await followLink(page, `${hostileUrl}/forge.html`);
  await frame(page).getByText('로그인 요청을 확인할 수 없습니다.').waitFor();
  assert.equal(await frame(page).locator('#login_id').inputValue(), '', 'nothing of the forged post is kept');
  assert.equal(await page.getByTestId('iab-overlay').isVisible(), true);
  assert.equal(phone.requests.filter('login_regist').length, 0);
  assert.equal(await stored(page, 'IsMember'), null);

  await frame(page).locator('#login_id').fill(victim.loginId);
  await frame(page).locator('#password').fill(victim.password);
  await frame(page).getByRole('button', { name: '로그인' }).click();
  assert.deepEqual(await readAlert(page, '로그인'), { message: '로그인 되었습니다.', buttons: ['확인'] });
  assert.equal(phone.requests.filter('login_regist').length, 1);
});
