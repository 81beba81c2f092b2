import assert from 'node:assert/strict';
import { test } from 'node:test';
import { answerAlert, installAppFiles, readAlert, shownAlerts, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
const OFFLINE = { title: '네트워크 접속불가', message: '네트워크 환경이 불안정합니다.' };

// A phone app carries its own files: they come from dist/ while the network (navigator.onLine
// included) is really off, so every shop request fails as it would in airplane mode.
/** Starts the installed app with the network off and waits for the network error screen. */
async function startOffline(): Promise<void> {
  const { page, phone, shop } = journey;
  await installAppFiles(phone.context, shop.url);
  await phone.offline();
  await page.goto('/');
  await page.getByTestId('retry').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.vtr-dialog .vtr-dialog-title').length === 2);
  await answerAlert(page, OFFLINE.title, '확인');
  await answerAlert(page, OFFLINE.title, '확인');
}

test('offline at start: the network error screen under "네트워크 접속불가"', async () => {
  const { page, phone, shop } = journey;
  await installAppFiles(phone.context, shop.url);
  await phone.offline();
  const cartFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('actype=check_cart'));
  await page.goto('/');

  await page.getByTestId('retry').waitFor();
  assert.match(await page.locator('body').innerText(), /일시적인 오류로 인해\s+서비스 연결이 되지 않습니다\.\s+다시 한번 시도해주세요\./);
  await cartFailed;
  // One alert from the home screen's own network check, one from the failed check_cart.
  await page.waitForFunction(() => document.querySelectorAll('.vtr-dialog .vtr-dialog-title').length === 2);
  assert.deepEqual(await shownAlerts(page), [OFFLINE, OFFLINE]);
  await answerAlert(page, OFFLINE.title, '확인');
  await answerAlert(page, OFFLINE.title, '확인');
  assert.deepEqual(await shownAlerts(page), []);
  // The coach mark points at the home screen's controls, so it does not cover the error screen.
  assert.equal(await page.getByTestId('coachmark').count(), 0);
});

test('"다시 시도" while still offline explains and stays, without asking the shop', async () => {
  await startOffline();
  const { page, phone } = journey;
  phone.requests.clear();
  await page.getByTestId('retry').click();
  assert.deepEqual(await readAlert(page, '접속 실패'), { message: '서비스 연결을 다시 시도해 주세요.', buttons: ['확인'] });
  await answerAlert(page, '접속 실패', '확인');
  assert.equal(await page.getByTestId('retry').isVisible(), true);
  assert.equal(await page.evaluate(() => window.location.hash), '#/app/error_network');
  assert.deepEqual(phone.requests.all().filter((r) => r.actype !== ''), []);
});

test('"다시 시도" once online again leads to the home screen with its rows', async () => {
  await startOffline();
  const { page, phone } = journey;
  await phone.online();
  phone.requests.clear();
  await page.getByTestId('retry').click();
  await page.locator('[data-home-ready]').waitFor();
  assert.equal(await page.getByTestId('estimate-row').count(), 3);
  assert.equal((await phone.requests.waitFor('check_cart')).query.IsApp, 'Y');
  assert.deepEqual(await shownAlerts(page), []);
});
