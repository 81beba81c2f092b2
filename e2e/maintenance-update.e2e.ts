import assert from 'node:assert/strict';
import { test } from 'node:test';
import { STORE_PREFIX, answerAlert, readAlert, stored, storedOnce, useJourney } from './harness';

const journey = useJourney();
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

test('with server_check set, the home screen gives way to the maintenance screen under a native alert', async () => {
  const { page, phone, shop } = journey;
  // The shop may keep the text quoted, as remote configuration values often are; quotes are not shown.
  await shop.runCli(['config', 'set', 'server_check', '"서버 점검 중입니다. 02:00~06:00"']);
  await page.goto('/');

  const notice = page.getByTestId('native-alert');
  await notice.waitFor();
  assert.equal(await notice.getByRole('heading').innerText(), '벨트라');
  assert.equal(await notice.locator('p').innerText(), '서버 점검 중입니다. 02:00~06:00');
  assert.equal(await page.evaluate(() => window.location.hash), '#/app/server_check');
  await page.getByText('현재 서비스 점검 진행 중입니다.').waitFor();
  assert.ok(phone.requests.filter((r) => r.path === '/s_app/remote_config.json').length > 0);

  await page.getByTestId('native-alert-button').click();
  await notice.waitFor({ state: 'detached' });
  // A web page cannot quit: the maintenance screen stays, with no way out.
  assert.equal(await page.getByText('점검 완료 후 정상 이용 가능합니다.').isVisible(), true);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="menu-button"]').length === 0);
});

test('a newer store version prompts for an update; "아니오" defers it to within the next 7 days', async () => {
  const { page, shop } = journey;
  await shop.runCli(['config', 'set', 'server_check', '']);
  // Newer than the app's 1.0.0 part by part, though "20" is less than "100" read as one number.
  await shop.runCli(['config', 'set', 'storeAppVer_ios', '2.0']);
  // A reload would reopen the screen in the address; the app's start address leads home.
  await page.goto('/');

  const prompt = await readAlert(page, '업데이트 확인');
  const shownAt = Date.now();
  assert.deepEqual(prompt, { message: '최신버전이 존재합니다.\n해당 앱스토어로 이동하시겠습니까?', buttons: ['아니오', '예'] });
  const firstSeen = Date.parse(await storedOnce(page, 'nextUptDate'));
  assert.ok(firstSeen <= shownAt);

  await answerAlert(page, '업데이트 확인', '아니오');
  await page.waitForFunction(
    ([key, before]) => (Date.parse(window.localStorage.getItem(key) ?? '') || 0) > before,
    [`${STORE_PREFIX}nextUptDate`, firstSeen] as const,
  );
  const next = Date.parse((await stored(page, 'nextUptDate')) ?? '');
  assert.ok(next > firstSeen && next <= Date.now() + WEEK_MS, `nextUptDate ${new Date(next).toISOString()} is not within the next 7 days`);
});
