import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { STORE_PREFIX, answerAlert, closeCoachmark, openHome, readAlert, useJourney } from './harness';

const journey = useJourney({ phonePerTest: true });
const SHOTS = process.env.SHOTS_DIR;
/** Pictures of the screens for a person to look at, when SHOTS_DIR names a folder for them. */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/side-${name}.png` });
};

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
  await page.getByTestId('side-menu').waitFor({ state: 'hidden' });
}

/** The home screen of a first start, without its coach mark. */
async function startApp(page: Page): Promise<void> {
  // The automatic update prompt is not due, so only the settings screen's own check asks in these journeys.
  await page.context().addInitScript((key) => window.localStorage.setItem(key, '2099-01-01T00:00:00.000Z'), `${STORE_PREFIX}nextUptDate`);
  await openHome(page);
  await closeCoachmark(page);
}

test('the guide runs from its intro through the four steps to the home screen', async () => {
  const { page, phone } = journey;
  await startApp(page);
  await page.getByTestId('guide-banner').click();

  const intro = page.getByTestId('guide-intro');
  const start = page.getByTestId('guide-start');
  await intro.waitFor();
  assert.equal(await page.locator('.screen-page', { has: intro }).getByTestId('menu-button').count(), 0);
  assert.match(await intro.innerText(), /더 똑똑해진\s+견적앱 이용가이드/);
  assert.equal((await start.innerText()).trim(), '시작하기');
  await shot(page, 'guide-intro');
  const sent = phone.requests.all().length;

  await start.click();
  await page.locator('[data-testid="guide-intro"][data-played]').waitFor();
  assert.equal((await start.innerText()).trim(), '다음');
  await page.waitForTimeout(1200);
  await shot(page, 'guide-intro-played');
  await start.click();

  for (const [step, title] of [[1, '셀프견적'], [2, '벨트라 AI 견적'], [3, '게임별 PC']] as const) {
    const shown = page.getByTestId(`guide-step-${step}`);
    await shown.waitFor();
    assert.equal(await shown.getByRole('heading').innerText(), title);
    assert.equal(await page.locator('[aria-current="step"]').innerText(), `${step}단계`);
    assert.equal(await page.getByTestId('guide-prev').isVisible(), true);
    if (step === 1) await shot(page, 'guide-step1');
    await page.getByTestId('guide-next').click();
  }
  const last = page.getByTestId('guide-step-4');
  await last.waitFor();
  assert.match(await last.innerText(), /사무용PC로 추천드려요[\s\S]*800,000원~/);
  assert.equal(await page.getByTestId('guide-prev').count(), 0);
  assert.equal((await page.getByTestId('guide-next').innerText()).trim(), '벨트라 PC 견적 시작하기');
  await page.waitForTimeout(1200);
  await shot(page, 'guide-step4');
  // The guide asks no server and reports no page view.
  assert.equal(phone.requests.all().length, sent);

  await page.getByTestId('guide-next').click();
  await page.getByTestId('guide-banner').waitFor();
  assert.equal(await page.evaluate(() => window.location.hash), '#/app/intro');
});

test('settings show the installed version; the manual check says it is current, then offers a newer store version', async () => {
  const { page, phone, shop } = journey;
  await startApp(page);
  await fromMenu(page, '설정');
  await page.getByTestId('app-version').filter({ hasText: '1.0.0' }).waitFor();
  assert.match(await page.locator('.settings').innerText(), /개발자 정보\s+벨트라 개발부/);
  await shot(page, 'setting');

  await page.getByTestId('check-update').click();
  assert.deepEqual(await readAlert(page, '업데이트 확인'), { message: '현재버전이 최신버전입니다.', buttons: ['확인'] });
  assert.deepEqual(phone.requests.filter('check_update').map((r) => r.query), [{ actype: 'check_update', IsApp: 'Y' }]);
  await answerAlert(page, '업데이트 확인', '확인');

  await shop.runCli(['config', 'set', 'storeAppVer_ios', '1.0.10']);
  await page.getByTestId('check-update').click();
  assert.deepEqual(await readAlert(page, '업데이트 확인'), {
    message: '최신버전이 존재합니다.\n해당 앱스토어로 이동하시겠습니까?',
    buttons: ['아니오', '예'],
  });
  await shot(page, 'setting-update');
  await answerAlert(page, '업데이트 확인', '아니오');
  assert.equal(await page.evaluate(() => window.location.hash), '#/app/setting');
});

test('a suggestion reaches the shop; an empty one is stopped in the app, and the form stops at the longest the shop takes', async () => {
  const { page, phone, shop } = journey;
  await startApp(page);
  await fromMenu(page, '앱제안');
  const submit = page.getByTestId('suggest-submit');
  const text = page.getByTestId('suggest-text');
  await text.waitFor();
  await shot(page, 'suggest');

  await submit.click();
  assert.deepEqual(await readAlert(page, '알림'), { message: '내용을 입력하세요.', buttons: ['확인'] });
  await answerAlert(page, '알림', '확인');
  assert.equal(phone.requests.filter('regSuggest').length, 0);

  await text.fill('견적 비교 기능이 있으면 좋겠어요.\n저장한 견적끼리 나란히 보고 싶어요.');
  await submit.click();
  assert.deepEqual(await readAlert(page, '앱제안'), { message: '앱제안을 등록하시겠습니까?', buttons: ['아니오', '예'] });
  await answerAlert(page, '앱제안', '예');
  assert.deepEqual(await readAlert(page, '앱제안'), { message: '등록이 완료되었습니다.\n소중한 의견 감사합니다.', buttons: ['확인'] });
  await answerAlert(page, '앱제안', '확인');
  assert.match(await page.evaluate(() => window.location.hash), /^#\/app\/main/);
  const listed = (await shop.runCli(['suggestions'])).stdout;
  assert.match(listed, /^#1 .+ 비회원\n {2}견적 비교 기능이 있으면 좋겠어요\.\n {2}저장한 견적끼리 나란히 보고 싶어요\.\n$/);

  await fromMenu(page, '앱제안');
  await text.waitFor();
  assert.equal(await text.inputValue(), '');
  // The form stops at the length the shop takes, and the shop takes all of it.
  const longest = '가'.repeat(2000);
  await text.fill(longest);
  await text.press('End');
  await text.pressSequentially('나');
  await page.getByTestId('suggest-count').filter({ hasText: '2,000 / 2,000자' }).waitFor();
  assert.equal(await text.inputValue(), longest);
  await submit.click();
  await answerAlert(page, '앱제안', '예');
  assert.equal((await readAlert(page, '앱제안')).message, '등록이 완료되었습니다.\n소중한 의견 감사합니다.');
  await shot(page, 'suggest-longest');
  await answerAlert(page, '앱제안', '확인');
  assert.ok((await shop.runCli(['suggestions'])).stdout.includes(longest));
  assert.equal(phone.requests.filter('regSuggest').length, 2);
});
